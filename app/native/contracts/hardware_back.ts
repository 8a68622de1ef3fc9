/**
 * The hardware back key. The shell posts "hardwareBackPress" with a press id; the app
 * offers the press to its handlers and answers whether one of them consumed it. An
 * unconsumed press is the shell's to act on (Android closes the app).
 */
export interface HardwareBackModule {
  answerBackPress(id: number, consumed: boolean): void;
}

export interface HardwareBackPress {
  id: number;
}
