import { DraftTexts } from '@/create/drafts/draftTexts';

/**
 * A state of the saved-drafts list. States compare by identity: the ones without a message are
 * single shared values, while every `TolviDraftLoaded` is new, so each one reaches the listeners.
 */
export abstract class TolviDraftState {
  equals(other: unknown): boolean {
    return this === other;
  }
}

export class TolviDraftInitial extends TolviDraftState {
  static readonly instance = new TolviDraftInitial();
}

export class TolviDraftLoading extends TolviDraftState {
  static readonly instance = new TolviDraftLoading();
}

export class TolviDraftEmpty extends TolviDraftState {
  static readonly instance = new TolviDraftEmpty();
}

/** The list or its details changed. */
export class TolviDraftLoaded extends TolviDraftState {}

/** A step of the fetch failed. */
export class TolviDraftError extends TolviDraftState {
  constructor(readonly message: string) {
    super();
  }
}

export class TolviDraftSaving extends TolviDraftState {
  static readonly instance = new TolviDraftSaving();
}

export class TolviDraftSaveSuccess extends TolviDraftState {
  static readonly instance = new TolviDraftSaveSuccess();
}

export class TolviDraftSaveError extends TolviDraftState {
  readonly message = DraftTexts.saveError;
}

export class TolviDraftDeleting extends TolviDraftState {
  static readonly instance = new TolviDraftDeleting();
}

export class TolviDraftDeleteError extends TolviDraftState {
  readonly message = DraftTexts.deleteError;
}
