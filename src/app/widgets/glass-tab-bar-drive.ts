// The moving parts of the glass tab bar: the indicator's liquid flight between tabs and the
// finger-following drag across them. The bar draws and taps without them; they come once the
// page is idle, and measure the bar from its resize reports, after a layout that ran anyway.
import type { PointerEvent as ReactPointerEvent } from "react";
import { Haptics } from "../platform/haptics";
import {
  DRAG_GLIDE_MS,
  easeOutCubicPlain,
  fingerRect,
  nearestTab,
  smoothedVelocity,
  tabSlot,
} from "./glass-tab-bar-math";
import { LiquidFlight, type Rect, Rects } from "./liquid-math";
import { prefersReducedMotion } from "./motion";

const DRAG_SLOP = 8;

/** What the drive reads and moves of the bar it runs. */
export interface GlassTabHost {
  readonly el: { readonly current: HTMLDivElement | null };
  /** The tab the bar shows as chosen. */
  readonly shown: { current: number };
  count(): number;
  rerender(): void;
  /** A drag landed on another tab: mark its icon and tell the owner. */
  chosen(i: number): void;
}

export class GlassTabDrive {
  private width = 0;
  private flight: LiquidFlight | null = null;
  private ticker: number | null = null;
  private observer: ResizeObserver | null = null;
  private suppressClick = false;
  private pointerId: number | null = null;
  private downX = 0;
  private downY = 0;
  private fingerX = 0;
  private velocity = 0;
  private lastStamp: number | null = null;
  private startRect: Rect = Rects.zero;
  private startTime = 0;
  dragging = false;
  /** The tab under the finger during a drag, else -1. */
  hover = -1;

  constructor(private readonly host: GlassTabHost) {}

  attach(): void {
    const el = this.host.el.current;
    if (!el) return;
    const measure = () => {
      const width = el.getBoundingClientRect().width;
      if (width === this.width) return;
      this.width = width;
      this.host.rerender();
    };
    if (typeof ResizeObserver === "undefined") {
      measure();
      return;
    }
    this.observer = new ResizeObserver(measure);
    this.observer.observe(el);
  }

  dispose(): void {
    this.observer?.disconnect();
    this.observer = null;
    if (this.ticker !== null) cancelAnimationFrame(this.ticker);
    this.ticker = null;
  }

  /** Slot i in pixels, or null before the bar's width is known. */
  slot(i: number): Rect | null {
    return this.width > 0 ? tabSlot(i, this.host.count(), this.width) : null;
  }

  /** Where the indicator is drawn now, or null before the bar's width is known. */
  indicator(): Rect | null {
    return this.width > 0 ? this.indicatorRect() : null;
  }

  /** A tap from the drag that just ended is not a tap. */
  tapAllowed(): boolean {
    return !this.suppressClick && !this.dragging;
  }

  /** Flies the indicator from where it is to tab `to`; call before `shown` changes. */
  flyTo(to: number): void {
    const from = this.indicatorRect();
    this.startFlight(from, this.pxSlot(to), this.host.shown.current < to);
  }

  private pxSlot(i: number): Rect {
    return tabSlot(i, this.host.count(), this.width);
  }

  private finger(): Rect {
    const shown = this.host.shown.current;
    const template = this.pxSlot(shown < 0 ? 0 : shown);
    return fingerRect(template, this.fingerX, this.velocity, this.width, prefersReducedMotion());
  }

  private indicatorRect(): Rect {
    const t = performance.now();
    if (this.dragging) {
      const f = this.finger();
      const p = (t - this.startTime) / DRAG_GLIDE_MS;
      return p >= 1 ? f : Rects.lerp(this.startRect, f, easeOutCubicPlain(p));
    }
    if (this.flight && !this.flight.doneAt(t)) return this.flight.at(t);
    return this.pxSlot(this.host.shown.current);
  }

  private ensureTicker(): void {
    if (this.ticker !== null) return;
    const tick = () => {
      const t = performance.now();
      if (this.flight?.doneAt(t)) this.flight = null;
      const gliding = this.dragging && t - this.startTime < DRAG_GLIDE_MS;
      this.ticker = this.flight || gliding ? requestAnimationFrame(tick) : null;
      this.host.rerender();
    };
    this.ticker = requestAnimationFrame(tick);
  }

  private startFlight(from: Rect, to: Rect, forward: boolean): void {
    if (this.width <= 0) {
      this.flight = null;
      return;
    }
    this.flight = new LiquidFlight(from, to, forward, performance.now(), prefersReducedMotion());
    this.ensureTicker();
  }

  private beginDrag(x: number, stamp: number): void {
    this.startRect = this.indicatorRect();
    this.startTime = performance.now();
    this.flight = null;
    this.dragging = true;
    this.fingerX = x;
    this.velocity = 0;
    this.lastStamp = stamp;
    this.hover = this.host.shown.current;
    this.ensureTicker();
    this.host.rerender();
  }

  private endDrag(cancelled: boolean): void {
    const { shown } = this.host;
    const n = this.host.count();
    const target = cancelled ? shown.current : nearestTab(Rects.centerX(this.finger()), n, this.width);
    const r = this.indicatorRect();
    this.dragging = false;
    this.hover = -1;
    this.pointerId = null;
    const old = shown.current;
    shown.current = target;
    const to = this.pxSlot(target);
    this.startFlight(r, to, Rects.centerX(to) > Rects.centerX(r));
    if (target !== old) this.host.chosen(target);
    this.host.rerender();
  }

  private localX(e: ReactPointerEvent): number {
    const box = this.host.el.current?.getBoundingClientRect();
    return e.clientX - (box?.left ?? 0);
  }

  onPointerDown(e: ReactPointerEvent): void {
    this.pointerId = e.pointerId;
    this.downX = e.clientX;
    this.downY = e.clientY;
  }

  onPointerMove(e: ReactPointerEvent): void {
    if (this.pointerId !== e.pointerId) return;
    if (!this.dragging) {
      const dx = e.clientX - this.downX;
      const dy = e.clientY - this.downY;
      if (Math.abs(dx) < DRAG_SLOP || Math.abs(dx) < Math.abs(dy)) return;
      if (this.host.count() === 0 || this.width <= 0) return;
      this.host.el.current?.setPointerCapture?.(e.pointerId);
      this.beginDrag(this.localX(e), e.timeStamp);
      return;
    }
    const x = this.localX(e);
    if (this.lastStamp !== null && e.timeStamp > this.lastStamp) {
      this.velocity = smoothedVelocity(
        this.velocity,
        x - this.fingerX,
        (e.timeStamp - this.lastStamp) / 1000,
      );
    }
    this.fingerX = x;
    this.lastStamp = e.timeStamp;
    const hover = nearestTab(Rects.centerX(this.finger()), this.host.count(), this.width);
    if (hover !== this.hover) {
      this.hover = hover;
      Haptics.selectionClick();
    }
    this.host.rerender();
  }

  onPointerUp(e: ReactPointerEvent): void {
    if (this.pointerId !== e.pointerId) return;
    if (this.dragging) {
      this.suppressClick = true;
      setTimeout(() => {
        this.suppressClick = false;
      }, 0);
      this.endDrag(false);
    }
    this.pointerId = null;
  }

  onPointerCancel(e: ReactPointerEvent): void {
    if (this.pointerId !== e.pointerId) return;
    if (this.dragging) this.endDrag(true);
    this.pointerId = null;
  }
}
