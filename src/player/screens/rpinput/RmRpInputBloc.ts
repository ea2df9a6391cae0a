import { Bloc } from '@/platform/bloc/Bloc';

/** The story-world text box's state, compared by value. */
export interface RmRpInputState {
  readonly text: string;
  /** An AI-writer suggestion is awaited. */
  readonly isLoading: boolean;
  /** True exactly while the text is empty. */
  readonly showAvatar: boolean;
}

export const initialRpInputState: RmRpInputState = { text: '', isLoading: false, showAvatar: true };

/** How long an AI-writer tap keeps the box loading unless the host ends it first. */
export const AI_WRITER_LOADING_MS = 3000;

export abstract class RmRpInputEvent {}

export class RpTextChanged extends RmRpInputEvent {
  constructor(readonly text: string) {
    super();
  }
}

export class RpLoadingStarted extends RmRpInputEvent {}

export class RpLoadingCompleted extends RmRpInputEvent {}

export class RpAiWriterTap extends RmRpInputEvent {}

/** The box's state; events are handled side by side, each reading the state of its own time. */
export class RmRpInputBloc extends Bloc<RmRpInputEvent, RmRpInputState> {
  constructor() {
    super(initialRpInputState);
    this.on(RpTextChanged, (event, emit) =>
      emit({ ...this.state, text: event.text, showAvatar: event.text === '' }),
    );
    this.on(RpLoadingStarted, (_event, emit) => emit({ ...this.state, isLoading: true }));
    this.on(RpLoadingCompleted, (_event, emit) => emit({ ...this.state, isLoading: false }));
    this.on(RpAiWriterTap, async (_event, emit) => {
      emit({ ...this.state, isLoading: true });
      await new Promise((resolve) => setTimeout(resolve, AI_WRITER_LOADING_MS));
      emit({ ...this.state, isLoading: false });
    });
  }
}
