// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { AppClock } from "../../../../core/domain/clock";
import { AppLanguageController } from "../../../../core/l10n/app-language";
import { DateRow, dateRowDays, dateRowText, FormGroup, FormMenuRow, pickedDate } from "./form-rows";

// Checks the date arithmetic of the form rows as plain functions, then renders the rows to see
// that they report edits to their owner. The expected dates are built from local calendar parts,
// including days next to a clock change, where subtracting 24 hours would go wrong. DateHost plays
// the part of the sheet by holding the date that DateRow keeps no copy of. The fixed clock and the
// language are put back after each test.
afterEach(() => {
  cleanup();
  AppClock.reset();
  new AppLanguageController().select("zhHans");
});

/**
 * Takes months from 1 to 12, unlike the Date constructor, so local(2026, 3, 8) is March 8.
 */
function local(y: number, m: number, d: number, h = 0, min = 0): Date {
  return new Date(y, m - 1, d, h, min);
}

describe("dateRowDays (America/New_York)", () => {
  it.each([
    ["an ordinary day", local(2026, 12, 21, 9, 30), local(2026, 12, 20, 12)],
    ["the day after clocks go forward", local(2026, 3, 9, 0, 30), local(2026, 3, 8, 12)],
    ["the day clocks go forward", local(2026, 3, 8, 23, 0), local(2026, 3, 7, 12)],
    ["the day after clocks go back", local(2026, 11, 2, 0, 15), local(2026, 11, 1, 12)],
    ["the first of a month", local(2027, 1, 1, 8), local(2026, 12, 31, 12)],
  ])("on %s Yesterday is the previous calendar day at noon", (_name, now, noon) => {
    // On March 9 at 00:30 in New York, 24 hours earlier is March 7 at 23:30, because the 8th
    // lasted only 23 hours. Stepping by calendar day gives the 8th.
    const days = dateRowDays(now);
    expect(days.yesterdayNoon.getTime()).toBe(noon.getTime());
    // Midnight is rebuilt from the expected noon; getMonth counts from 0 and local from 1, hence
    // the added 1.
    expect(days.yesterday.getTime()).toBe(
      local(noon.getFullYear(), noon.getMonth() + 1, noon.getDate()).getTime(),
    );
    expect(days.today.getTime()).toBe(local(now.getFullYear(), now.getMonth() + 1, now.getDate()).getTime());
  });
});

describe("date texts", () => {
  it.each([
    [false, local(2024, 3, 5), "2024年3月5日"],
    [true, local(2024, 3, 5), "Mar 5, 2024"],
    [true, local(2026, 12, 21), "Dec 21, 2026"],
  ])("english=%s %s reads %s", (english, date, text) => {
    // The argument picks the branch in dateRowText, but formatMonthDay is given only the date, so
    // the app language is switched along with it.
    if (english) new AppLanguageController().select("en");
    expect(dateRowText(date, english)).toBe(text);
  });

  it("a picked day carries the current hour and minute, seconds zero", () => {
    const now = new Date(2026, 11, 21, 18, 42, 37);
    expect(pickedDate("2026-03-08", now)?.getTime()).toBe(new Date(2026, 2, 8, 18, 42, 0).getTime());
    // An empty string is what a date input holds once it is cleared, and it must give no date
    // rather than an invalid one.
    expect(pickedDate("", now)).toBeNull();
  });
});

/**
 * Feeds each change back as the new date, so a click is seen in both the chips and the printed
 * value. The ISO text shows the exact instant, not just the day.
 */
function DateHost({ start, latestDay }: { start: Date; latestDay?: Date }) {
  const [date, setDate] = useState(start);
  return (
    <>
      <DateRow date={date} onChanged={setDate} latestDay={latestDay} />
      <output data-testid="value">{date.toISOString()}</output>
    </>
  );
}

describe("DateRow", () => {
  it("selects Today for today's date; Yesterday gives noon of the previous day, right after a clock change", () => {
    const now = local(2026, 3, 9, 0, 30);
    AppClock.fix(now);
    render(<DateHost start={now} />);
    expect(screen.getByTestId("date-today").getAttribute("aria-pressed")).toBe("true");
    expect(screen.getByTestId("date-yesterday").getAttribute("aria-pressed")).toBe("false");
    fireEvent.click(screen.getByTestId("date-yesterday"));
    // Yesterday is March 8, the day the clocks went forward, and its noon is still 12:00 local
    // time.
    expect(screen.getByTestId("value").textContent).toBe(local(2026, 3, 8, 12).toISOString());
    expect(screen.getByTestId("date-yesterday").getAttribute("aria-pressed")).toBe("true");
    expect(screen.getByTestId("date-today").getAttribute("aria-pressed")).toBe("false");
    fireEvent.click(screen.getByTestId("date-today"));
    // Today hands back the clock's current time, not midnight or noon; the clock is fixed, so it
    // equals the starting date exactly.
    expect(screen.getByTestId("value").textContent).toBe(now.toISOString());
  });

  it("offers days up to the latest day, or today without one; a later date opens on the last day", () => {
    AppClock.fix(local(2026, 12, 21, 10));
    const { unmount } = render(<DateHost start={local(2026, 12, 1)} />);
    const picker = screen.getByTestId("date-picker") as HTMLInputElement;
    expect(picker.min).toBe("2000-01-01");
    expect(picker.max).toBe("2026-12-21");
    // The first row is removed so that the test ids below match a single element.
    unmount();
    render(<DateHost start={local(2027, 2, 1)} latestDay={local(2027, 1, 10)} />);
    const later = screen.getByTestId("date-picker") as HTMLInputElement;
    expect(later.max).toBe("2027-01-10");
    // February 1 lies past the latest day, so the input starts at January 10, while the host's own
    // date is left as it was.
    expect(later.value).toBe("2027-01-10");
    fireEvent.change(later, { target: { value: "2026-12-24" } });
    // The picked day takes its time from the fixed clock, 10:00, not from the midnight of the
    // starting date.
    expect(screen.getByTestId("value").textContent).toBe(new Date(2026, 11, 24, 10, 0).toISOString());
  });
});

describe("FormGroup and FormMenuRow", () => {
  it("draws hairlines between rows only, and every footnote line", () => {
    render(
      <>
        <FormGroup testId="one">
          <div>a</div>
        </FormGroup>
        <FormGroup testId="two" title="T" footnote={"first\nsecond"}>
          <div>a</div>
          <div>b</div>
          <div>c</div>
        </FormGroup>
      </>,
    );
    // There is one line fewer than there are rows: none for a single row and two for three.
    expect(screen.getByTestId("one").querySelectorAll('[data-testid="form-hairline"]')).toHaveLength(0);
    expect(screen.getByTestId("two").querySelectorAll('[data-testid="form-hairline"]')).toHaveLength(2);
    // The footnote's test id is built from the group's own, and the line break stays in the text.
    expect(screen.getByTestId("two-footnote").textContent).toBe("first\nsecond");
  });

  it("calls back with the chosen value; closing outside changes nothing", () => {
    const chosen: string[] = [];
    render(
      <FormMenuRow
        label="分类"
        valueText="早餐"
        items={[
          { value: "早餐", label: "Breakfast" },
          { value: "午餐", label: "Lunch" },
        ]}
        onSelected={(v) => chosen.push(v)}
        testId="menu"
      />,
    );
    fireEvent.click(screen.getByTestId("menu"));
    fireEvent.click(screen.getByTestId("form-menu-barrier"));
    expect(screen.queryByRole("menu")).toBeNull();
    // Closing through the barrier only hides the menu; onSelected must not run.
    expect(chosen).toEqual([]);
    fireEvent.click(screen.getByTestId("menu"));
    fireEvent.click(screen.getByRole("menuitem", { name: "Lunch" }));
    // The callback receives the item's value, 午餐, although the click was on the label Lunch.
    expect(chosen).toEqual(["午餐"]);
  });
});
