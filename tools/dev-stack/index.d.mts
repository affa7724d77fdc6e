export declare const SAMPLE_GEMINI_KEY: string;

export interface DevStackOptions {
  geminiPort?: number;
  firestorePort?: number;
  authPort?: number;
  projectId?: string;
  geminiKey?: string;
  withAuth?: boolean;
}

export interface DevStack {
  /** "http://127.0.0.1:port" of the Gemini stand-in. */
  geminiUrl: string;
  /** "127.0.0.1:port" of the Firestore stand-in. */
  firestoreHost: string;
  /** "127.0.0.1:port" of the Auth emulator; '' when started without it. */
  authHost: string;
  stop(): Promise<void>;
}

export declare function startDevStack(options?: DevStackOptions): Promise<DevStack>;

export { type HostileScenario, hostileAnswers } from './hostile_answers.mjs';
