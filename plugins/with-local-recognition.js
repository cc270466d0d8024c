// The app's own build hook for on-device recognition. It changes nothing in the build yet;
// it is kept in the plug-in list so native projects are generated with it in its place.
module.exports = function withLocalRecognition(config) {
  return config;
};
