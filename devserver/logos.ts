import { LOGOS } from './seed';

/** A small round badge with the operator's initials, so logos load without any asset files. */
export function logoSvg(file: string): string | undefined {
  const logo = LOGOS[file];
  if (!logo) return undefined;
  const size = logo.label.length > 2 ? 36 : 44;
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">' +
    `<circle cx="64" cy="64" r="64" fill="${logo.color}"/>` +
    `<text x="64" y="64" dy="0.35em" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-size="${size}" font-weight="700" fill="#ffffff">${logo.label}</text>` +
    '</svg>'
  );
}
