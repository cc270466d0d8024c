// Opens the browser's file chooser and resolves with the chosen files, or null when the user
// closes it. Browsers without the "cancel" event never resolve a dismissed chooser; the next
// choice then starts a fresh input, so nothing piles up.
export function chooseFiles(options: {
  accept: string;
  multiple: boolean;
  capture?: 'environment';
}): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = options.accept;
    input.multiple = options.multiple;
    if (options.capture) input.setAttribute('capture', options.capture);
    input.style.display = 'none';
    let done = false;
    const finish = (files: File[] | null) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => {
      const list = input.files ? Array.from(input.files) : [];
      finish(list.length > 0 ? list : null);
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}
