/**
 * The browser has no dialler or maps application of its own. A phone link is followed as a link
 * the technician tapped: the browser hands it to the system's dialler and the app's page stays
 * (a navigation to it is not the page's own; a hidden frame would be, and the page's policy allows
 * it no frames). Any other link opens in a new tab.
 */
export async function openLink(url: string): Promise<void> {
  if (url.startsWith('tel:')) {
    const link = document.createElement('a');
    link.href = url;
    link.click();
    return;
  }
  window.open(url, '_blank', 'noopener');
}
