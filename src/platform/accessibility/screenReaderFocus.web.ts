import type { MoveScreenReaderFocus } from './types';

// React Native for Web's modal traps focus and moves it into the dialog, whose
// role and label make the browser's screen reader announce it by its title. It has
// no node handles (findNodeHandle throws there), and needs none.
export const moveScreenReaderFocus: MoveScreenReaderFocus = () => undefined;
