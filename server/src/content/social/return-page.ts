/** The page the provider sends the member back to, in the window the app opened: it closes itself. */
export function returnPage(message: string): string {
  const safe = message.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Ironvale</title><script src="/rest/api/social/close.js" defer></script></head>
<body style="font-family: sans-serif; text-align: center; padding: 48px 16px"><p>${safe}</p></body></html>`;
}

/** Closes the window the app opened for the provider (a page may close a window a script opened). */
export const CLOSE_SCRIPT = 'setTimeout(function () { window.close(); }, 600);\n';
