// What axe leaves out: the contrast of drawing text, and the size of every control's target.
import type { Page } from '@playwright/test';
import { contrastRatio } from '../test/contrast';

export interface DrawnText {
  text: string;
  fill: string;
  backdrop: string;
  ratio: number;
}

/**
 * Every shown SVG text with its colour and what it is drawn on: the last filled shape of its
 * drawing under its middle, or else the first page colour behind the drawing. axe measures only
 * HTML text, so a count drawn in a picture is never checked there.
 */
export async function drawnTexts(page: Page): Promise<DrawnText[]> {
  const found = await page.evaluate(() => {
    const opaque = (colour: string) =>
      colour !== '' && colour !== 'transparent' && !/rgba\([^)]*,\s*0\)$/.test(colour);
    const pageColour = (from: Element | null): string => {
      for (let node = from; node; node = node.parentElement) {
        const colour = getComputedStyle(node).backgroundColor;
        if (opaque(colour)) return colour;
      }
      return 'rgb(255, 255, 255)';
    };
    // What is drawn under the point: a header's colour is often a view beside the drawing's own.
    const behind = (svg: SVGSVGElement | null, x: number, y: number): string => {
      for (const el of document.elementsFromPoint(x, y)) {
        if (svg && (el === svg || svg.contains(el))) continue;
        const colour = getComputedStyle(el).backgroundColor;
        if (opaque(colour)) return colour;
      }
      return pageColour(svg?.parentElement ?? null);
    };
    const out: { text: string; fill: string; backdrop: string }[] = [];
    for (const text of Array.from(document.querySelectorAll('svg text'))) {
      const box = text.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || !(text.textContent ?? '').trim()) continue;
      if (getComputedStyle(text).visibility === 'hidden') continue;
      const svg = text.closest('svg');
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      let backdrop: string | null = null;
      for (const shape of Array.from(
        svg?.querySelectorAll('path, rect, circle, ellipse, polygon') ?? [],
      )) {
        // Only shapes drawn before the text lie under it.
        if (!(shape.compareDocumentPosition(text) & Node.DOCUMENT_POSITION_FOLLOWING)) continue;
        const fill = getComputedStyle(shape).fill;
        const r = shape.getBoundingClientRect();
        if (fill === 'none' || !opaque(fill)) continue;
        if (x >= r.left && x <= r.right && y >= r.top && y <= r.bottom) backdrop = fill;
      }
      out.push({
        text: (text.textContent ?? '').trim(),
        fill: getComputedStyle(text).fill,
        backdrop: backdrop ?? behind(svg, x, y),
      });
    }
    return out;
  });
  return found.map((t) => ({ ...t, ratio: contrastRatio(t.fill, t.backdrop) }));
}

export interface SmallTarget {
  name: string;
  width: number;
  height: number;
}

/**
 * Controls on screen whose target is under 24 × 24: neither their box nor what answers a touch
 * around their middle covers the square. A link inside a line of text is exempt.
 */
export async function smallTargets(page: Page, min = 24): Promise<SmallTarget[]> {
  return page.evaluate((side) => {
    const selector = [
      'button',
      'a[href]',
      'input:not([type=hidden])',
      'select',
      'textarea',
      '[role=button]',
      '[role=link]',
      '[role=tab]',
      '[role=switch]',
      '[role=checkbox]',
      '[role=radio]',
      '[role=menuitem]',
      '[role=slider]',
    ].join(',');
    const out: { name: string; width: number; height: number }[] = [];
    const half = side / 2 - 0.5;
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'inline') continue;
      if (el.closest('[aria-hidden="true"]') || el.closest('[inert]')) continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue;
      // Covered by something else here (a dialog over the screen): not a target now.
      const top = document.elementFromPoint(x, y);
      if (!top || !(el === top || el.contains(top) || top.contains(el))) continue;
      if (box.width >= side && box.height >= side) continue;
      const corners = [
        [x - half, y - half],
        [x + half, y - half],
        [x - half, y + half],
        [x + half, y + half],
      ];
      const answers = corners.every(([cx, cy]) => {
        const hit = document.elementFromPoint(cx, cy);
        return hit !== null && (el === hit || el.contains(hit));
      });
      if (answers) continue;
      const name =
        el.getAttribute('aria-label') ||
        (el.textContent ?? '').trim().slice(0, 40) ||
        el.getAttribute('data-testid') ||
        el.tagName.toLowerCase();
      out.push({ name, width: Math.round(box.width), height: Math.round(box.height) });
    }
    return out;
  }, min);
}
