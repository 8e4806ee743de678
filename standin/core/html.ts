// Text put into markup the stand-in draws (post bodies, SVG pictures).

/** The text with every character that could open markup written as a numeric reference. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}
