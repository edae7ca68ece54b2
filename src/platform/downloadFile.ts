// The browser's one way to hand a file out: a download, saved where the user keeps downloads (web only).

// Long enough for the browser to have taken the file over, short enough not to hold it all day.
const DOWNLOAD_URL_KEPT_MS = 60_000;

export function downloadFile(name: string, file: Blob): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_KEPT_MS);
}
