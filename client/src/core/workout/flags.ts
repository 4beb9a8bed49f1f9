/** The six button flags of a logging visit; except `saveButtonShow`, true disables the button. */
export interface Flags {
  /** Save shown; New Set is shown in its place when false */
  saveButtonShow: boolean;
  /** Save locked */
  saveButton: boolean;
  /** Next Exercise locked */
  superButton: boolean;
  /** Drop Set locked */
  dropButton: boolean;
  /** Finish locked */
  finishButton: boolean;
  /** Undo locked */
  undoButton: boolean;
}

export function openingFlags(): Flags {
  return {
    saveButtonShow: true,
    saveButton: false,
    superButton: true,
    dropButton: true,
    finishButton: true,
    undoButton: false,
  };
}
