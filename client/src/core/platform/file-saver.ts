import { Capacitor } from '@capacitor/core';

/** The phone writes the file where the share sheet can read it, then offers it; a browser downloads it. */
export async function saveFile(name: string, text: string, mime: string): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    const { Directory, Encoding, Filesystem } = await import('@capacitor/filesystem');
    const { Share } = await import('@capacitor/share');
    const { uri } = await Filesystem.writeFile({ path: name, data: text, directory: Directory.Cache, encoding: Encoding.UTF8 });
    try {
      await Share.share({ title: name, files: [uri] });
    } catch (error) {
      // closing the sheet without choosing is the member's answer, not a failure
      if (!/cancel/i.test(String((error as Error)?.message ?? error))) throw error;
    }
    return;
  }
  const address = URL.createObjectURL(new Blob([text], { type: mime }));
  const link = Object.assign(document.createElement('a'), { href: address, download: name });
  document.body.append(link);
  link.click();
  link.remove();
  // the download has started reading it by then
  setTimeout(() => URL.revokeObjectURL(address), 60_000);
}
