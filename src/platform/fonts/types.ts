/*
 * Contracts for loading fonts by name and for holding and hiding the splash screen.
 */
import type { FontSource } from 'expo-font';

export type FontMap = Record<string, FontSource>;

export interface FontLoader {
  loadFonts(fonts: FontMap): Promise<void>;
}

export interface SplashScreenPort {
  hold(): Promise<void>;
  hide(): Promise<void>;
}
