// Expo's ambient types (picture modules, process.env.EXPO_OS).
/// <reference types="expo/types" />
