import { ChangeNotifier } from './ChangeNotifier';

/**
 * The text of one input, owned by the screen that reads it: the input writes what the user types,
 * the screen may write it too (an AI writer), and listeners hear both.
 */
export class RmTextEditingController extends ChangeNotifier {
  private current: string;

  constructor(text = '') {
    super();
    this.current = text;
  }

  get text(): string {
    return this.current;
  }

  set text(value: string) {
    if (value === this.current) return;
    this.current = value;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }
}
