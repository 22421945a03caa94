/*
 * Checks the number parser and the rolling model frame by frame, without React or timers: the
 * tests set `progress` by hand, where RollingNumberText would set it from animation frames. The
 * parser comes first, since text mode rolls only between texts it can read. Text-mode cases then
 * go from one text to another, many through the `frame` helper, and value-mode cases pass a number
 * with a formatter. In both, `update` has to come before `progress` is set, because starting a
 * roll puts it back to 0.
 */
import { describe, expect, it } from "vitest";
import { ParsedNumber, RollingNumberModel } from "./rolling-number-model";

describe("ParsedNumber", () => {
  // Decimals count the digits as written, so "¥12.50" has 2 although its value is 12.5. A minus
  // directly before the digits belongs to the value, not to the prefix, as in "HK$-7".
  it.each([
    ["1,234 days", "", " days", 1234, 0, true],
    ["¥12.50", "¥", "", 12.5, 2, false],
    ["−3 days", "", " days", -3, 0, false],
    ["HK$-7", "HK$", "", -7, 0, false],
    ["45%", "", "%", 45, 0, false],
    ["5 天", "", " 天", 5, 0, false],
  ])(
    "%j has prefix %j, suffix %j, value %s, %s decimals, grouped %s",
    (text, prefix, suffix, value, decimals, grouped) => {
      const p = ParsedNumber.tryParse(text);
      expect(p).not.toBeNull();
      expect([p?.prefix, p?.suffix, p?.value, p?.decimals, p?.grouped]).toEqual([
        prefix,
        suffix,
        value,
        decimals,
        grouped,
      ]);
    },
  );

  // A second run of digits cannot be part of the suffix, which rules out "1 to 2", "12,34" and
  // "1,2345". In "-¥5" the minus is cut off from the digits, and a prefix may not contain one.
  it.each(["1 to 2", "-¥5", "∞", "—", "12,34", "1,2345", ""])("%j has no single number", (text) => {
    expect(ParsedNumber.tryParse(text)).toBeNull();
  });

  // The size is rounded without its sign, so -1.25 becomes 1.3 and then gets the minus back, while
  // -0.01 becomes 0.0 and stays unsigned.
  it("keeps the text's own minus sign and shows zero without one", () => {
    const p = ParsedNumber.tryParse("−3.5 d")!;
    expect(p.format(false, -1.25)).toBe("−1.3 d");
    expect(p.format(false, -0.01)).toBe("0.0 d");
    expect(p.format(true, 12345)).toBe("12,345.0 d");
  });
});

/** Rolls a text-mode model from `a` to `b` and returns the frame at progress p (and whether it rolled). */
function frame(a: string, b: string, p: number, opts: { key?: [unknown, unknown]; reduced?: boolean } = {}) {
  const m = new RollingNumberModel({ text: a, formatKey: opts.key?.[0] });
  const rolled = m.update({ text: b, formatKey: opts.key?.[1] }, opts.reduced ?? false);
  // This also lowers the progress of a model that jumped, so tests of jumps check `rolled` or pass
  // p = 1.
  m.progress = p;
  return { rolled, text: m.shownText(), model: m };
}

describe("RollingNumberModel, text mode", () => {
  // A roll needs a number in both texts and the same prefix and suffix. "−3 days" can roll to "5
  // days" because the sign is not part of the prefix.
  it.each([
    ["1,234 days", "1,300 days", true],
    ["999", "1,000", true],
    ["12.5 d", "13.75 d", true],
    ["¥12", "HK$12", false],
    ["5 天", "5 days", false],
    ["−3 days", "5 days", true],
    ["12 days", "—", false],
    ["12 days", "∞", false],
    ["∞", "12 days", false],
  ])("%j → %j rolls: %s", (a, b, rolls) => {
    const { rolled, model } = frame(a, b, 1);
    expect(rolled).toBe(rolls);
    expect(model.shownText()).toBe(b);
  });

  it("groups frames when either end is grouped and uses the target's decimals", () => {
    expect(frame("1,234 days", "1,300 days", 0.5).text).toMatch(/^1,2\d\d days$/);
    expect(frame("999", "1,000", 0.9).text).toMatch(/^(999|1,000)$/);
    expect(frame("12.5 d", "13.75 d", 0.3).text).toMatch(/^1[23]\.\d\d d$/);
  });

  // Frames take their shape from the target: "5 days" has no sign of its own, so its minus
  // defaults to the hyphen, even though the roll starts at "−3 days".
  it("frames below zero use the hyphen-minus of an unsigned target and zero has no sign", () => {
    const m = new RollingNumberModel({ text: "−3 days" });
    m.update({ text: "5 days" }, false);
    const frames = new Set<string>();
    // Stops short of 1, where the model returns the target text itself instead of a formatted
    // frame.
    for (let p = 0; p < 1; p += 0.01) {
      m.progress = p;
      frames.add(m.shownText());
    }
    expect(frames).toContain("-2 days");
    expect(frames).toContain("0 days");
    expect([...frames].some((t) => t.includes("−") || t === "-0 days")).toBe(false);
  });

  it("a new format key or reduced motion shows the change at once", () => {
    expect(frame("40 days", "40 days", 0, { key: ["day", "month"] }).rolled).toBe(false);
    expect(frame("29 days", "31 days", 0, { key: ["day", "day"] }).rolled).toBe(true);
    expect(frame("29 days", "31 days", 0, { reduced: true }).rolled).toBe(false);
  });

  // The second roll starts at the eased value between 0 and 100, not at the abandoned target of
  // 100.
  it("an interrupted roll continues from the number on screen", () => {
    const m = new RollingNumberModel({ text: "0" });
    m.update({ text: "100" }, false);
    m.progress = 0.5;
    const shown = m.current()!;
    m.update({ text: "200" }, false);
    expect(m.from).toBeCloseTo(shown, 9);
    expect(m.progress).toBe(0);
  });

  // False here means that no new roll began, not that the model jumped: progress stays at 0.4.
  it("an unchanged text lets a running roll go on", () => {
    const m = new RollingNumberModel({ text: "1" });
    m.update({ text: "9" }, false);
    m.progress = 0.4;
    expect(m.update({ text: "9" }, false)).toBe(false);
    expect(m.progress).toBe(0.4);
  });

  it("settle ends a roll on its target", () => {
    const m = new RollingNumberModel({ text: "1" });
    m.update({ text: "9" }, false);
    m.progress = 0.3;
    m.settle();
    expect(m.shownText()).toBe("9");
  });
});

describe("RollingNumberModel, value mode", () => {
  // Prints the number unrounded, so any fraction the model lets through shows up in the text.
  const fmt = (x: number) => `¥${x}`;

  it("a roll between whole values shows whole numbers only, halves rounded away from zero", () => {
    const m = new RollingNumberModel({ text: "", value: 3, formatter: fmt });
    expect(m.update({ text: "", value: 8, formatter: fmt }, false)).toBe(true);
    for (let p = 0; p < 1; p += 0.05) {
      m.progress = p;
      expect(m.shownText()).toMatch(/^¥\d$/);
    }
    const neg = new RollingNumberModel({ text: "", value: -2, formatter: fmt });
    neg.update({ text: "", value: -3, formatter: fmt }, false);
    neg.from = -2;
    neg.to = -3;
    // A straight curve puts progress 0.5 exactly on -2.5, which must become -3; `Math.round` would
    // give -2.
    neg.curve = Object.assign((t: number) => t, { css: "linear" });
    neg.progress = 0.5;
    expect(neg.shownText()).toBe("¥-3");
  });

  // Frames are rounded only when both ends are whole, so the 8.5 here keeps fractions in each
  // frame before the end.
  it("a roll to a fractional value shows fractions", () => {
    const m = new RollingNumberModel({ text: "", value: 3, formatter: fmt });
    m.update({ text: "", value: 8.5, formatter: fmt }, false);
    m.progress = 0.5;
    expect(m.shownText()).toMatch(/\./);
    m.progress = 1;
    expect(m.shownText()).toBe("¥8.5");
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, null])("a value of %s shows the placeholder", (v) => {
    const m = new RollingNumberModel({ text: "", value: 3, formatter: fmt, placeholder: "n/a" });
    expect(m.update({ text: "", value: v, formatter: fmt, placeholder: "n/a" }, false)).toBe(false);
    expect(m.shownText()).toBe("n/a");
    const d = new RollingNumberModel({ text: "", value: v, formatter: fmt });
    expect(d.shownText()).toBe("—");
  });
});
