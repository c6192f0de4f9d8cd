// Stands in for @expo/ui's Jetpack Compose components on Android. The router
// reaches them only when a screen renders its native toolbar or a toolbar in
// the stack header, which this app never does; loaded, they add some 65 kB
// of code to every start.
module.exports = {};
