// A device's StyleSheet compiles nothing when a style is made: nothing to put off there.
export {};
