/** What the screen keeps across its steps. */
export type LockerState = {
  stepNumber: 0 | 1 | 2;
  /** The reservation's opening code, once step 0 has completed. */
  QRCode?: string;
};

/** The two moves the steps make: to the code with it, and on to the release. */
export type JumpStep = (changes: { stepNumber: 1; QRCode: string } | { stepNumber: 2 }) => void;
