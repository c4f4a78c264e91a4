import { Text } from './Text.ts';

/** A text widget of the screens (see `Text`); scene files name it "Label". */
export class Label extends Text {}
