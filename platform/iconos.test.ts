/*
 * Checks that a drawing imported through `?icono` becomes an SVG element with the right namespace,
 * classes, size and path.
 */
import bell from 'bootstrap-icons/icons/bell.svg?icono';
import { describe, expect, it } from 'vitest';
import { icono } from './iconos';

describe('icons drawn by code', () => {
  it('are SVG elements with the icon classes, sized to the text and hidden from screen readers', () => {
    const svg = icono(bell);
    expect(svg.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(svg.getAttribute('class')).toBe('bi bi-bell');
    expect(svg.getAttribute('width')).toBe('1em');
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    // Matching the path's start shows that the drawing itself was inserted.
    expect(svg.querySelector('path')?.getAttribute('d')).toMatch(/^M8 16a2 2/);
  });
});
