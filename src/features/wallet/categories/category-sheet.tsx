// The sheet that adds or edits one expense category: its name, checked against the other
// visible names, and one of the 24 icons. It only answers; the page makes the change.
import { useState } from "react";
import { tl } from "../../../app/theme/tallorin-colors";
import { sl } from "../../../app/theme/text-styles";
import { useIsEnglish } from "../../../app/widgets/app-frame";
import { CategoryIcon } from "../../../app/widgets/category-icons";
import { KickerLabel } from "../../../app/widgets/duzazovuze";
import { FormSheetScaffold, LineTextInput } from "../../../app/widgets/form-sheet";
import { CATEGORY_ICON_CHOICES, ExpenseCategoryIcons } from "../../../core/domain/category-icon-keys";
import { AppLanguage } from "../../../core/l10n/app-language";
import { DangerAction, Gap } from "../sheet-kit/form-fields";
import {
  type CategoryDraft,
  clashOf,
  cleanedSheetName,
  deleteCategoryMessage,
  displayName,
  sheetMessage,
} from "./category-rules";

// What each icon choice is called to a screen reader.
const ICON_LABELS: Readonly<Record<string, readonly [string, string]>> = {
  "cup.and.saucer": ["热饮", "Hot drinks"],
  "fork.knife": ["餐饮", "Meals"],
  "takeoutbag.and.cup.and.straw": ["外卖", "Takeaway"],
  "birthday.cake": ["甜点", "Desserts"],
  wineglass: ["酒水", "Drinks"],
  "moon.stars": ["夜晚", "Night"],
  cart: ["日常采购", "Groceries"],
  bag: ["购物", "Shopping"],
  tshirt: ["服饰", "Clothes"],
  gift: ["礼物", "Gifts"],
  tram: ["公交地铁", "Transit"],
  car: ["出行打车", "Rides"],
  airplane: ["旅行机票", "Flights"],
  bicycle: ["骑行运动", "Cycling and sport"],
  house: ["居住房租", "Housing"],
  bolt: ["水电网费", "Utilities"],
  wifi: ["通讯订阅", "Phone and subscriptions"],
  sparkles: ["休闲娱乐", "Leisure"],
  gamecontroller: ["游戏", "Games"],
  film: ["影音演出", "Films and shows"],
  "book.closed": ["学习书籍", "Books and learning"],
  "cross.case": ["医疗健康", "Health"],
  pawprint: ["宠物", "Pets"],
  tag: ["通用标签", "Tag"],
};

/**
 * An icon key without a label pair is read out as the key itself, so the button still has a name.
 */
function iconLabel(key: string): string {
  const pair = ICON_LABELS[key];
  return pair ? AppLanguage.tr(pair[0], pair[1]) : key;
}

export interface CategorySheetProps {
  /** The stored name of the edited category; null adds one. */
  readonly initialName: string | null;
  /**
   * Null means the category has no icon of its own, and the sheet then shows the one that goes
   * with the name.
   */
  readonly initialIcon: string | null;
  /** Entries filed under it. */
  readonly entryCount: number;
  /** Entries a rename would change. */
  readonly renamedCount: number;
  readonly canDelete: boolean;
  /** The visible names the new name must not equal. */
  readonly otherNames: readonly string[];
  readonly onCancel: () => void;
  /**
   * Receives both results of the sheet: a name and icon to store, or a draft with deleted set.
   */
  readonly onSave: (draft: CategoryDraft) => void | Promise<void>;
  /** Asks before deleting; resolves whether Delete was chosen. */
  readonly confirmDelete: (title: string, message: string) => Promise<boolean>;
  /**
   * Asked after the confirmation, since the sheet may have gone while the question was open.
   */
  readonly stillShown: () => boolean;
}

/**
 * Keeps the raw text and the picked icon as state and works out the cleaned name, clash, message
 * and shown icon from them at each render. Nothing is stored here: Save and Delete both end in
 * props.onSave with a draft.
 */
export function CategorySheet(props: CategorySheetProps) {
  useIsEnglish();
  const editing = props.initialName !== null;
  // The field holds the shown name, not the stored one. In English 早餐 opens as "Breakfast", and
  // cleaning turns that back into 早餐, so an untouched sheet counts as no rename.
  const [text, setText] = useState(() => (props.initialName === null ? "" : displayName(props.initialName)));
  const [icon, setIcon] = useState<string | null>(props.initialIcon);
  // Null when the text is blank or over 20 code units after trimming. clashOf and sheetMessage
  // accept that null, so they need no guard.
  const cleaned = cleanedSheetName(text);
  const clash = clashOf(cleaned, props.otherNames);
  const message = sheetMessage({
    cleaned,
    clash,
    initialName: props.initialName,
    renamedCount: props.renamedCount,
  });
  // A valid picked icon wins; otherwise the icon follows the name as it is typed. This is for
  // display: Save sends icon itself, so with nothing picked the draft carries null and not the
  // icon shown.
  const shownIcon = ExpenseCategoryIcons.isValid(icon) ? icon : ExpenseCategoryIcons.resolve(cleaned ?? "");
  // An unchanged name is allowed while editing, so that a new icon alone can be saved.
  const canSave = cleaned !== null && clash === null;

  const askDelete = async () => {
    // The fallback to an empty string is there for the type: the delete action is rendered only
    // while editing, when initialName is set.
    const name = displayName(props.initialName ?? "");
    const confirmed = await props.confirmDelete(
      AppLanguage.tr(`删除「${name}」？`, `Delete “${name}”?`),
      deleteCategoryMessage(props.entryCount),
    );
    // Name and icon are fillers here: applyCategoryEdit tests deleted first and then deletes the
    // category the sheet was opened for.
    if (confirmed && props.stillShown()) props.onSave({ deleted: true, name: "", icon: null });
  };

  return (
    <FormSheetScaffold
      title={
        editing ? AppLanguage.tr("编辑分类", "Edit Category") : AppLanguage.tr("添加分类", "Add Category")
      }
      showSave
      showCancel
      expand
      onCancel={props.onCancel}
      onSave={
        canSave && cleaned !== null ? () => props.onSave({ deleted: false, name: cleaned, icon }) : undefined
      }
      testId="category-sheet"
    >
      <KickerLabel text={AppLanguage.tr("名称", "Name")} />
      <Gap h={8} />
      <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
        <span data-testid="category-shown-icon" data-icon-key={shownIcon} style={{ display: "inline-flex" }}>
          <CategoryIcon iconKey={shownIcon} size={22} color={tl.accentStrong} />
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <LineTextInput
            value={text}
            onChanged={setText}
            hint={AppLanguage.tr("房租、宠物、咖啡…", "Rent, pets, coffee…")}
            autofocus={!editing}
            maxLength={20}
            label={AppLanguage.tr("名称", "Name")}
            testId="category-name"
          />
        </div>
      </div>
      {message ? (
        <div
          role="status"
          data-testid="category-message"
          style={{ ...sl(12, { color: tl.ink2 }), marginTop: 8 }}
        >
          {message}
        </div>
      ) : null}
      <Gap h={24} />
      <KickerLabel text={AppLanguage.tr("图标", "Icon")} />
      <Gap h={12} />
      <div style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>
        {CATEGORY_ICON_CHOICES.map((key) => {
          // Compared with the shown icon, so the icon derived from the name is marked as pressed
          // before anything is tapped.
          const chosen = key === shownIcon;
          return (
            <button
              key={key}
              type="button"
              aria-pressed={chosen}
              aria-label={iconLabel(key)}
              className="tl-plain-button"
              data-testid={`category-icon-${key}`}
              onClick={(e) => {
                (e.currentTarget as HTMLButtonElement).blur();
                // From the first tap the icon no longer follows the name, and nothing in the sheet
                // sets it back to null.
                setIcon(key);
              }}
              style={{
                width: 44,
                height: 44,
                borderRadius: 22,
                border: `1px solid ${chosen ? tl.accentStrong : "transparent"}`,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <CategoryIcon iconKey={key} size={19} color={chosen ? tl.accentStrong : tl.ink2} />
            </button>
          );
        })}
      </div>
      {editing ? (
        <>
          <Gap h={24} />
          <DangerAction
            label={AppLanguage.tr("删除这个分类", "Delete This Category")}
            testId="delete-category"
            onTap={props.canDelete ? () => void askDelete() : undefined}
          />
        </>
      ) : null}
    </FormSheetScaffold>
  );
}
