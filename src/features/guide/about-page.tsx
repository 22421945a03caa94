// The About page: the brand card with its three promises, the version, the contact row, the
// privacy policy row and the privacy promise. It stores nothing.
import { type ReactNode, useEffect, useRef, useState } from "react";
import { Haptics } from "../../app/platform/haptics";
import { CONTACT_EMAIL, TallorinPlatform } from "../../app/platform/tallorin-platform";
import { tl } from "../../app/theme/tallorin-colors";
import { textStyle } from "../../app/theme/named-text-styles";
import { FONT_MONO, numberStyle } from "../../app/theme/text-styles";
import { useAppLanguage } from "../../app/widgets/app-frame";
import { AppToast } from "../../app/widgets/app-toast";
import { MaterialIcon } from "../../app/widgets/material-icon";
import { AppLanguage } from "../../core/l10n/app-language";
import { PageFrame } from "../../app/widgets/page-frame";

/**
 * Takes the Chinese text first and the English second; every call on this page must keep that
 * order. The function is called without its class as `this`.
 */
const tr = AppLanguage.tr;

export interface AboutPageProps {
  /**
   * Called once, when the page mounts. A different function passed on a later render is not used.
   */
  readonly versionLoader: () => Promise<string>;
  readonly onBack: () => void;
  readonly onOpenPrivacy: () => void;
  /**
   * The one address that is shown, read out in the row's label, given to the mail opener and
   * copied.
   */
  readonly contactEmail?: string;
  /** Opens the mail composer; the platform's by default. */
  readonly openEmail?: (address: string) => Promise<unknown>;
  /**
   * Writes to the clipboard by default. A rejection, or a throw where the browser offers no
   * clipboard, ends in the "Couldn't copy" toast.
   */
  readonly copyText?: (text: string) => Promise<void>;
}

/**
 * `style` is spread last, so a caller can override any default, as the brand card does to add
 * padding. The hidden overflow clips the rows and dividers to the rounded corners.
 */
function AboutCard({ children, style }: { children: ReactNode; style?: React.CSSProperties }) {
  return (
    <div
      style={{
        background: tl.surface,
        border: `1px solid ${tl.line}`,
        borderRadius: 20,
        overflow: "hidden",
        ...style,
      }}
    >
      {children}
    </div>
  );
}

function Chip({ text }: { text: string }) {
  return (
    <span
      style={{
        ...textStyle("bodySmall"),
        color: tl.accentStrong,
        fontWeight: 500,
        borderRadius: 99,
        background: tl.accentWash,
        border: `1px solid color-mix(in srgb, ${tl.accentSoft} 80%, transparent)`,
        padding: "6px 11px",
      }}
    >
      {text}
    </span>
  );
}

/**
 * Shared by the plain version row and the two buttons. Full width with padding needs `border-box`
 * to stay inside the card, and `textAlign` undoes the centring that browsers give button text.
 */
const rowBase: React.CSSProperties = {
  display: "flex",
  alignItems: "center",
  width: "100%",
  padding: "16px 18px",
  boxSizing: "border-box",
  textAlign: "start",
  borderRadius: 20,
};

/**
 * Takes text out of sight but leaves it for screen readers, which `display: none` would not. The
 * version row uses it to read as one phrase such as "Version, 0.1.0", while its visible label and
 * value are hidden from them.
 */
const VISUALLY_HIDDEN: React.CSSProperties = {
  position: "absolute",
  width: 1,
  height: 1,
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
};

function Divider() {
  return <div aria-hidden="true" style={{ height: 1, background: tl.lineSoft }} />;
}

/**
 * The defaults apply when a prop is undefined, so tests can pass their own opener and copier and
 * never reach the platform or the clipboard.
 */
export function AboutPage({
  versionLoader,
  onBack,
  onOpenPrivacy,
  contactEmail = CONTACT_EMAIL,
  openEmail = (address) => TallorinPlatform.openEmail(undefined, address),
  copyText = (text) => navigator.clipboard.writeText(text),
}: AboutPageProps) {
  useAppLanguage();
  // The initializer runs once, so the loading text keeps the language of the first render until
  // the loader settles and replaces it.
  const [version, setVersion] = useState(() => tr("读取中…", "Loading…"));
  // Tells the asynchronous steps below whether the page is still mounted. It is a ref so that they
  // read the present value, not the one from the render that started them.
  const shown = useRef(true);
  // The caller may pass a new arrow function on every render, as `openAboutPage` does. Keeping the
  // first one here lets the effect run with an empty dependency list instead of loading the
  // version again each time.
  const loader = useRef(versionLoader);
  useEffect(() => {
    // The cleanup sets this to false and the ref outlives it. React's Strict Mode runs effect,
    // cleanup and effect again in development, and without this line the version would then never
    // be shown.
    shown.current = true;
    loader
      .current()
      .then((v) => {
        // The loader cannot be cancelled, so a version that arrives after the page has closed is
        // dropped.
        if (shown.current) setVersion(v);
      })
      // Any failure of the loader reads as no version, never as loading for ever.
      .catch(() => {
        if (shown.current) setVersion("—");
      });
    return () => {
      // Also stops a contact tap in progress: `onContact` reads the same ref after each wait.
      shown.current = false;
    };
  }, []);

  // A mailto: link cannot tell whether a mail app answered, so the address is copied as well.
  const onContact = async () => {
    Haptics.selectionClick();
    try {
      await openEmail(contactEmail);
    } catch {
      // The copy below still gives the address.
    }
    // Opening the mail composer may take a while. If the page was closed meanwhile, nothing is
    // copied, so the clipboard is not overwritten after the reader has left.
    if (!shown.current) return;
    try {
      await copyText(contactEmail);
    } catch {
      if (shown.current) AppToast.show(tr("没能复制到剪贴板", "Couldn't copy to the clipboard"));
      // Without this return the failure toast would be followed at once by the one saying the
      // email was copied.
      return;
    }
    if (shown.current) AppToast.show(tr("没有找到邮件 App，邮箱已复制", "No mail app found. Email copied."));
  };

  // Read during render, so a theme change shows at the next render of the page. The `typeof` check
  // lets the component render where there is no DOM.
  const dark = typeof document !== "undefined" && document.documentElement.dataset.theme === "dark";
  // Kept in one place because the visible label and the hidden phrase must say the same word.
  const versionLabel = tr("版本", "Version");

  return (
    <PageFrame
      padded
      title={tr("关于", "About")}
      onBack={onBack}
      testId="about-page"
      backTestId="about-page-back"
    >
      <div style={{ padding: "0 4px" }}>
        <AboutCard style={{ padding: "22px 20px 20px" }}>
          <div
            style={{ display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center" }}
          >
            <img
              src="/icon-192.png"
              alt=""
              aria-hidden="true"
              data-theme-icon={dark ? "dark" : "light"}
              width={72}
              height={72}
              style={{ borderRadius: 16 }}
            />
            <div style={{ height: 14 }} />
            <div style={{ ...textStyle("headlineMedium"), fontWeight: 500 }}>Tallorin</div>
            <div style={{ height: 3 }} />
            <div style={{ ...textStyle("bodyMedium"), color: tl.ink3 }}>
              {tr("通往财富自由之路", "On the road to financial freedom")}
            </div>
            <div style={{ height: 16 }} />
            <div style={{ display: "flex", flexWrap: "wrap", justifyContent: "center", gap: 8 }}>
              <Chip text={tr("本机存储", "On this device")} />
              <Chip text={tr("离线可用", "Works offline")} />
              <Chip text={tr("无需账号", "No account")} />
            </div>
          </div>
        </AboutCard>
        <div style={{ height: 14 }} />
        <AboutCard>
          <div data-testid="about-version" style={{ ...rowBase, position: "relative" }}>
            <span style={VISUALLY_HIDDEN}>
              {tr(`${versionLabel}，${version}`, `${versionLabel}, ${version}`)}
            </span>
            <MaterialIcon icon="info" size={20} color={tl.ink2} />
            <span style={{ width: 14 }} />
            <span aria-hidden="true" style={{ ...textStyle("bodyLarge"), flex: 1 }}>
              {versionLabel}
            </span>
            <span aria-hidden="true" style={numberStyle(tl.ink3, 13, { weight: 400 })}>
              {version}
            </span>
          </div>
          <Divider />
          <button
            type="button"
            className="tl-plain-button tl-deck-tap"
            data-testid="about-contact-email"
            aria-label={`${tr("联系邮箱", "Contact Email")}, ${contactEmail}`}
            onClick={() => void onContact()}
            style={{ ...rowBase, padding: "14px 18px" }}
          >
            <MaterialIcon icon="mail_outline" size={20} color={tl.ink2} />
            <span style={{ width: 14 }} />
            <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
              <span style={textStyle("bodyLarge")}>{tr("联系邮箱", "Contact Email")}</span>
              <span style={{ height: 2 }} />
              <span style={{ ...textStyle("bodySmall"), fontFamily: FONT_MONO, overflowWrap: "anywhere" }}>
                {contactEmail}
              </span>
            </span>
            <span style={{ width: 8 }} />
            <MaterialIcon icon="north_east" size={16} color={tl.ink4} />
          </button>
          <Divider />
          <button
            type="button"
            className="tl-plain-button tl-deck-tap"
            data-testid="about-privacy-policy"
            aria-label={tr("隐私政策", "Privacy Policy")}
            onClick={() => {
              Haptics.selectionClick();
              onOpenPrivacy();
            }}
            style={rowBase}
          >
            <MaterialIcon icon="shield" size={20} color={tl.ink2} />
            <span style={{ width: 14 }} />
            <span style={{ ...textStyle("bodyLarge"), flex: 1 }}>{tr("隐私政策", "Privacy Policy")}</span>
            <MaterialIcon icon="chevron_right" size={17} color={tl.ink4} />
          </button>
        </AboutCard>
        <div style={{ height: 14 }} />
        <div
          style={{
            padding: 18,
            borderRadius: 20,
            background: tl.accentWash,
            border: `1px solid color-mix(in srgb, ${tl.accentSoft} 65%, transparent)`,
            display: "flex",
            alignItems: "flex-start",
            gap: 12,
          }}
        >
          <MaterialIcon icon="shield" size={21} color={tl.accentStrong} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ ...textStyle("bodyLarge"), fontWeight: 500 }}>
              {tr("数据只留在你的设备上", "Your data stays on your device")}
            </div>
            <div style={{ height: 6 }} />
            <div style={{ ...textStyle("bodySmall"), color: tl.ink2, lineHeight: 1.55 }}>
              {tr(
                "Tallorin 不需要账号，不上传财务数据，也没有广告或行为埋点。清除这个网站的数据或卸载 App 前，请先导出 JSON 备份。",
                "Tallorin needs no account, never uploads your finances, and has no ads or tracking. Export a JSON backup before clearing this site's data or uninstalling the app.",
              )}
            </div>
          </div>
        </div>
      </div>
    </PageFrame>
  );
}
