// Web components render with react-native-web; nothing native to mock yet.
export {};
