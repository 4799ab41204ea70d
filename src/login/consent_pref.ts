// The preference that records the accepted privacy terms ("isFirstInto").
export const PREF_IS_FIRST_INTO = 'isFirstInto';
