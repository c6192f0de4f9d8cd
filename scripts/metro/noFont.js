// Stands in for the Material Symbols font files. The router's native tabs
// reach them through expo-symbols on Android; the app draws its icons with
// Ionicons and never shows a Material Symbol, and the font weighs ~1 MB.
module.exports = {};
