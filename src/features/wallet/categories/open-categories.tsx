// Opens the expense categories page over the shell; the page's code loads only now.
import type { ShellController } from "../../dashboard";

export type CategoriesShell = Pick<ShellController, "getState" | "openLayer" | "persist"> &
  Partial<Pick<ShellController, "subscribe">>;

export async function openExpenseCategories(controller: CategoriesShell): Promise<void> {
  const openedWith = controller.getState().data;
  if (openedWith === null) return;
  const { ExpenseCategoriesPage } = await import("./expense-categories-page");
  await controller.openLayer<void>((close) => (
    <ExpenseCategoriesPage shell={controller} openedWith={openedWith} onClose={() => close()} />
  ));
}
