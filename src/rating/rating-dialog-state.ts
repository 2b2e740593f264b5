import { Cubit } from "@/state/cubit";

export type RatingDialogState =
  | { readonly open: false }
  | { readonly open: true; readonly message: string };

const CLOSED: RatingDialogState = Object.freeze({ open: false });

/** Whether the rating dialog is on the screen, and with which message. */
export class RatingDialogCubit extends Cubit<RatingDialogState> {
  constructor() {
    super(CLOSED);
  }

  show(message: string): void {
    this.emit(Object.freeze({ open: true, message }));
  }

  hide(): void {
    this.emit(Object.freeze({ open: false }));
  }
}
