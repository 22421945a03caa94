// The on/off switch of the Wallet's form rows: white thumb, strong-accent track while on.
import { tl } from "../../app/theme/tallorin-colors";
import { useReducedMotion } from "../../app/widgets/motion";

/**
 * Holds no state of its own: a click reports the opposite of the current value, and the thumb
 * moves once the parent passes the new one. The thumb travels 18 px, the 46 px track less the 24
 * px thumb and a 2 px gap on each side.
 */
export function WalletSwitch({
  on,
  onChanged,
  label,
  testId,
}: {
  on: boolean;
  onChanged: (value: boolean) => void;
  label: string;
  testId?: string;
}) {
  const reduced = useReducedMotion();
  // Thumb and track share one transition so they move together; under reduced motion both change
  // at once.
  const ease = reduced ? "none" : "transform 180ms ease, background-color 180ms ease";
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      className="tl-plain-button"
      data-testid={testId}
      onClick={(e) => {
        // Keeps the click from also reaching a handler on an element around the switch.
        e.stopPropagation();
        onChanged(!on);
      }}
      style={{ flex: "none", padding: "8px 0" }}
    >
      <span
        style={{
          display: "block",
          width: 46,
          height: 28,
          borderRadius: 14,
          background: on ? tl.accentStrong : tl.line,
          position: "relative",
          transition: ease,
        }}
      >
        <span
          style={{
            position: "absolute",
            top: 2,
            left: 2,
            width: 24,
            height: 24,
            borderRadius: "50%",
            background: "#fff",
            boxShadow: "0 1px 3px rgba(0, 0, 0, 0.25)",
            transform: on ? "translateX(18px)" : "none",
            transition: ease,
          }}
        />
      </span>
    </button>
  );
}
