// The chooser still waiting for an answer. Browsers without the "cancel" event never answer a
// dismissed chooser, so a new choice counts the earlier one as cancelled and removes its input.
let pending: ((files: File[] | null) => void) | null = null;

// Opens the browser's file chooser and resolves with the chosen files, or null when the user
// closes it.
export function chooseFiles(options: {
  accept: string;
  multiple: boolean;
  capture?: 'environment';
}): Promise<File[] | null> {
  pending?.(null);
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
      if (pending === finish) pending = null;
      input.remove();
      resolve(files);
    };
    pending = finish;
    input.addEventListener('change', () => {
      const list = input.files ? Array.from(input.files) : [];
      finish(list.length > 0 ? list : null);
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}
