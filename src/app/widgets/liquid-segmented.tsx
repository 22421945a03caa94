// The app's segmented control: a liquid thumb flies to the chosen option.
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { Haptics } from "../platform/haptics";
import { tl } from "../theme/tallorin-colors";
import { rem, sl } from "../theme/text-styles";
import { useBrightness } from "./app-frame";
import { PressScale } from "./liquid";
import { LiquidFlight, type Rect, segmentSlot } from "./liquid-math";
import { useReducedMotion } from "./motion";

/**
 * Values are matched with Object.is, so object values must keep their identity between renders.
 */
export interface SegmentOption<T> {
  readonly value: T;
  readonly label: string;
}

/**
 * The caller owns the selection: a click only reports the value, and the thumb moves once the new
 * selected prop arrives. Flight, clock and frame id live in refs, and each animation frame forces
 * a render that reads them.
 */
export function LiquidSegmented<T>({
  options,
  selected,
  onChanged,
}: {
  options: readonly SegmentOption<T>[];
  selected: T;
  onChanged: (value: T) => void;
}) {
  const brightness = useBrightness();
  const reduced = useReducedMotion();
  const ref = useRef<HTMLDivElement>(null);
  // Stays 0 until the track is measured; the thumb is not drawn and no flight starts before that.
  const [width, setWidth] = useState(0);
  const [, setTick] = useState(0);
  // Set only while the thumb is moving; null means it rests on the slot of index.
  const flight = useRef<LiquidFlight | null>(null);
  const clock = useRef({ base: 0, started: 0, running: false });
  const frame = useRef<number | null>(null);
  // Keeps the options along with the selection, so the old position is looked up in the list it
  // belonged to.
  const previous = useRef<{ selected: T; options: readonly SegmentOption<T>[] }>({ selected, options });

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setWidth(el.getBoundingClientRect().width);
    measure();
    // Without an observer the first measurement stands.
    if (typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  // A selected value that is not among the options gives -1, which is raised to 0: the first
  // option then shows as chosen.
  const index = Math.max(
    0,
    options.findIndex((o) => Object.is(o.value, selected)),
  );
  const elapsed = () => (clock.current.running ? performance.now() - clock.current.started : 0);

  const stopTicker = () => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
    clock.current.running = false;
  };

  // Has no dependency list, so it runs after every commit, including those its own ticks cause.
  // Storing the current props before any return makes those later runs stop at the Object.is
  // check.
  useLayoutEffect(() => {
    const prev = previous.current;
    previous.current = { selected, options };
    if (Object.is(prev.selected, selected)) return;
    const oldIndex = prev.options.findIndex((o) => Object.is(o.value, prev.selected));
    // No flight without an old slot to leave, a different slot to reach, or a measured track.
    if (oldIndex === -1 || oldIndex === index || width <= 0) return;
    if (reduced) {
      // Drops a flight that may still be running from before the setting changed; the extra render
      // then places the thumb on its slot.
      flight.current = null;
      stopTicker();
      setTick((t) => t + 1);
      return;
    }
    // A change in mid-flight starts from where the thumb is now, so it does not jump. This must be
    // read before stopTicker, which makes elapsed() return 0 and would give the old flight's
    // starting point.
    const from: Rect = flight.current
      ? flight.current.at(elapsed())
      : segmentSlot(oldIndex, options.length, width);
    stopTicker();
    // The start is 0 because elapsed() counts from the moment the clock is set below. Moving to a
    // higher index lets the right edge lead.
    flight.current = new LiquidFlight(
      from,
      segmentSlot(index, options.length, width),
      oldIndex < index,
      0,
      false,
    );
    clock.current = { base: 0, started: performance.now(), running: true };
    const tick = () => {
      const f = flight.current;
      if (!f || f.doneAt(elapsed())) {
        flight.current = null;
        stopTicker();
      } else {
        frame.current = requestAnimationFrame(tick);
      }
      // Comes after the flight is cleared, so the last tick renders the thumb at rest on its slot.
      setTick((t) => t + 1);
    };
    frame.current = requestAnimationFrame(tick);
  });

  useEffect(
    () => () => {
      // Stops the loop on unmount, as each tick would otherwise schedule the next.
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  // A resting thumb follows width changes at once, while a flight keeps the slots it was created
  // with.
  const thumb = flight.current ? flight.current.at(elapsed()) : segmentSlot(index, options.length, width);
  const dark = brightness === "dark";

  return (
    <div
      ref={ref}
      style={{
        position: "relative",
        height: 36,
        width: "100%",
        borderRadius: 18,
        background: dark ? "rgba(255,255,255,0.10)" : "rgba(0,0,0,0.065)",
      }}
    >
      {width > 0 ? (
        <div
          aria-hidden="true"
          data-testid="segmented-thumb"
          style={{
            position: "absolute",
            left: thumb.left,
            top: thumb.top,
            width: thumb.width,
            height: thumb.height,
            borderRadius: thumb.height / 2,
            background: dark ? "rgba(255,255,255,0.34)" : "#FFFFFF",
            boxShadow: dark ? "none" : "0 1px 3px rgba(0,0,0,0.12)",
            pointerEvents: "none",
          }}
        />
      ) : null}
      <div style={{ position: "absolute", inset: 3, display: "flex" }}>
        {options.map((option, i) => (
          <PressScale key={String(i)} scale={0.94} style={{ flex: 1, minWidth: 0, display: "flex" }}>
            <button
              type="button"
              className="tl-plain-button"
              aria-pressed={i === index}
              onClick={() => {
                // Pressing the chosen option gives neither a haptic click nor a callback.
                if (Object.is(option.value, selected)) return;
                Haptics.selectionClick();
                onChanged(option.value);
              }}
              style={{
                ...sl(14, { weight: i === index ? 500 : 400, color: tl.ink }),
                // The track is 36 px high: a larger text size is followed only that far.
                fontSize: `min(${rem(14)}, 16px)`,
                flex: 1,
                minHeight: 30,
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
                position: "relative",
              }}
            >
              {option.label}
            </button>
          </PressScale>
        ))}
      </div>
    </div>
  );
}
