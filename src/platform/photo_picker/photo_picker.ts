/**
 * Asks the player for one image from the device with a file input; null when the player
 * cancels. The browser opens it only inside a tap's user activation: a picker it refuses
 * to open (as after a reload) counts as a cancel.
 */
export function pickImageFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    // No `capture`: the device's own chooser offers the gallery and the camera.
    input.accept = 'image/*';
    input.style.display = 'none';
    input.dataset.photoPicker = '';
    document.body.append(input);
    const answer = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => answer(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => answer(null), { once: true });
    try {
      if (typeof input.showPicker === 'function') input.showPicker();
      else input.click();
    } catch (error) {
      console.warn('The photo picker did not open; taken as a cancel', error);
      answer(null);
    }
  });
}
