// The provider's own small pages: sign-in, password reset, sign-out hand-off and errors.

export const escapeHtml = (value) =>
  String(value ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );

/**
 * Inlined into each page by page(), so the browser needs no second request for a stylesheet.
 */
const styles = `
  body { font-family: system-ui, sans-serif; margin: 0; background: #f4f5f7; color: #1d232b; }
  main { max-width: 24rem; margin: 3rem auto; padding: 1.5rem 2rem; background: #fff; border-radius: 6px;
    box-shadow: 0 1px 4px rgba(0, 0, 0, .2); }
  h1 { font-size: 1.5rem; margin-top: 0; }
  label { display: block; font-weight: 600; margin: 1rem 0 .25rem; }
  input { box-sizing: border-box; width: 100%; padding: .6rem; font-size: 1rem; border: 1px solid #6b7480; border-radius: 4px; }
  button { width: 100%; margin-top: 1.5rem; padding: .7rem; font-size: 1rem; font-weight: 600; color: #fff;
    background: #475667; border: 0; border-radius: 4px; cursor: pointer; }
  a { color: #1f4e8c; }
  .links { display: flex; justify-content: space-between; margin-top: 1rem; }
  .error { color: #a4001d; font-weight: 600; }
`;

/**
 * Only the title is escaped here. body and head go in as markup, so callers must escape each value
 * they place in them.
 */
function page(title, body, head = '') {
  return `<!DOCTYPE html>
<html lang="en">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>${escapeHtml(title)}</title>
  <style>${styles}</style>${head}
</head>
<body>
  <main>
${body}
  </main>
</body>
</html>`;
}

/**
 * The id is the target of aria-describedby in describedBy. Both test the same error for
 * truthiness, so the fields never point at a missing element; an empty string gives neither.
 */
function errorBlock(error) {
  return error ? `<p class="error" id="form-error" role="alert">${escapeHtml(error)}</p>` : '';
}

/**
 * The leading space matters, as the result is appended directly after "required" in the input
 * tags. The error isn't tied to one field, so both inputs are marked.
 */
const describedBy = (error) => (error ? ' aria-invalid="true" aria-describedby="form-error"' : '');

/** The sign-in form: `email`, `password`, "Sign in", "Forgot your password?" and "Cancel". */
export function renderSignInPage({ action, forgotUrl, cancelUrl, email = '', error }) {
  // novalidate lets an empty or malformed email reach handleInteraction, which answers with its
  // own message in errorBlock. The names "email" and "password" are the keys it reads from the
  // form, so they must change together.
  return page(
    'Sign in',
    `    <h1>Sign in</h1>
    <p>Sign in with your email address.</p>
    ${errorBlock(error)}
    <form method="post" action="${escapeHtml(action)}" novalidate>
      <label for="email">Email Address</label>
      <input id="email" name="email" type="email" autocomplete="username" value="${escapeHtml(email)}" required${describedBy(error)}>
      <label for="password">Password</label>
      <input id="password" name="password" type="password" autocomplete="current-password" required${describedBy(error)}>
      <button type="submit">Sign in</button>
    </form>
    <p class="links">
      <a href="${escapeHtml(forgotUrl)}">Forgot your password?</a>
      <a href="${escapeHtml(cancelUrl)}">Cancel</a>
    </p>`,
  );
}

/** The reset policy's page: `email` and `newPassword`, "Continue" and "Cancel". */
export function renderResetPage({ action, cancelUrl, email = '', error }) {
  // "newPassword" is the key handleInteraction reads under the reset policy. There is no forgot
  // link here, since this page is where a reset is done.
  return page(
    'Reset your password',
    `    <h1>Reset your password</h1>
    <p>Enter your email address and choose a new password.</p>
    ${errorBlock(error)}
    <form method="post" action="${escapeHtml(action)}" novalidate>
      <label for="email">Email Address</label>
      <input id="email" name="email" type="email" autocomplete="username" value="${escapeHtml(email)}" required${describedBy(error)}>
      <label for="newPassword">New Password</label>
      <input id="newPassword" name="newPassword" type="password" autocomplete="new-password" required${describedBy(error)}>
      <button type="submit">Continue</button>
    </form>
    <p class="links">
      <a href="${escapeHtml(cancelUrl)}">Cancel</a>
    </p>`,
  );
}

/** A page with a heading and one sentence, for expired requests and provider errors. */
export function renderMessagePage(title, message, details = {}) {
  // Undefined details are dropped, while null or empty ones keep a row with an empty value. For
  // example, { error: 'invalid_request', error_description: undefined } gives one row. With no
  // rows the list is left out.
  const rows = Object.entries(details)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `      <dt>${escapeHtml(key)}</dt><dd>${escapeHtml(value)}</dd>`)
    .join('\n');
  // The title is passed on unescaped because page() escapes it for the title element; escaping it
  // beforehand would show "&" as "&amp;" in the browser tab.
  return page(
    title,
    `    <h1>${escapeHtml(title)}</h1>
    <p>${escapeHtml(message)}</p>${rows ? `\n    <dl>\n${rows}\n    </dl>` : ''}`,
  );
}

/**
 * The end-session hand-off: the provider's confirm form, sent at once so sign-out needs no click.
 * `form` is the provider's own form markup; the "logout" field ends every session of the browser.
 */
export function renderLogoutPage(form) {
  // A string pattern replaces just the first "</form>", which puts the hidden field inside the
  // provider's form. The markup is deliberately not escaped, as it would then appear as text
  // instead of working as a form.
  const autoForm = form.replace(
    '</form>',
    '<input type="hidden" name="logout" value="yes"/></form>',
  );
  // The script submits document.forms[0], so no other form may come before the provider's. It sits
  // in the head and waits for DOMContentLoaded, because the form doesn't exist yet when it first
  // runs. Without scripting, the button submits instead; it stands outside the form and is tied to
  // it by the id "op.logoutForm".
  return page(
    'Signing out',
    `    <h1>Signing out</h1>
    ${autoForm}
    <noscript><button type="submit" form="op.logoutForm">Continue</button></noscript>`,
    `\n  <script>document.addEventListener('DOMContentLoaded', function () { document.forms[0].submit(); });</script>`,
  );
}
