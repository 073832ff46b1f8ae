// The boot script's notices of a load that failed, over the picture, each with its way on. The words it
// shares with the app are in contract.ts.

export const DID_NOT_START = 'The app could not start.';

/** Shows `words` with a button named `action` that runs `wayOn`; gives the notice, to take away. */
export function showNotice(words: string, action: string, wayOn: () => void): HTMLElement {
  const notice = document.createElement('div');
  notice.className = 'notice-region boot-failure';
  notice.setAttribute('role', 'alert');
  const message = document.createElement('p');
  message.textContent = words;
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = action;
  button.addEventListener('click', wayOn);
  notice.append(message, button);
  document.body.append(notice);
  return notice;
}
