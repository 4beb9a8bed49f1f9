/** The small page where a member sets a new password from the link in the reset mail. */

function escape(text: string): string {
  // Uses the decimal character code, so a less-than sign becomes &#60;. The single pass never
  // escapes the ampersands it has just written.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function resetPage(body: { message?: string; form: boolean }): string {
  const message = body.message ? `<p class="message">${escape(body.message)}</p>` : '';
  // Without an action attribute the browser posts back to the address the page was opened at,
  // query string included. With `form` false only the heading and any message remain.
  const form = body.form
    ? `<form method="post">
  <label>New password <input type="password" name="pass" required autocomplete="new-password"></label>
  <label>Confirm password <input type="password" name="confirm" required autocomplete="new-password"></label>
  <button type="submit">Set password</button>
</form>`
    : '';
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Ironvale password</title>
<style>body{font-family:sans-serif;max-width:24rem;margin:2rem auto;padding:0 1rem}label{display:block;margin:1rem 0}input{width:100%;padding:.5rem}.message{font-weight:bold}</style>
</head><body><h1>Set a new password</h1>${message}${form}</body></html>`;
}
