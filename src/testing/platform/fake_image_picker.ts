import { ImagePicker, type ImageSource, type PickOptions } from '@/platform/image_picker/image_picker';

/** Answers each pick from `answers` in turn: a file, null (cancelled) or a failure; cancelled when none is left. */
export class FakeImagePicker extends ImagePicker {
  readonly picks: { readonly source: ImageSource; readonly options: PickOptions }[] = [];
  answers: (File | null | Error)[] = [];

  async pickImage(source: ImageSource, options: PickOptions = {}): Promise<File | null> {
    this.picks.push({ source, options });
    const answer = this.answers.shift() ?? null;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
