/**
 * The browser has no dialler or maps application of its own. A phone link goes to the system's
 * handler through a hidden frame, so the app's page never navigates away; any other link opens in a
 * new tab.
 */
export async function openLink(url: string): Promise<void> {
  if (url.startsWith('tel:')) {
    const frame = document.createElement('iframe');
    frame.style.display = 'none';
    frame.src = url;
    document.body.appendChild(frame);
    // The handler takes the link at once; the frame has nothing more to do.
    setTimeout(() => frame.remove(), 1000);
    return;
  }
  window.open(url, '_blank', 'noopener');
}
