/*
 * Types the helpers that run a real S3 gateway for tests and drive it. One process calls
 * `startRgw` with a `stateFile`; others hand that file to `attachRgw` to reach the same gateway,
 * or to `stopRgwFrom` to end it. Only the starter's handle carries `stop()`.
 */
import type { TestBucketSettings } from './s3_server.mjs';

export declare const RGW_REGION: string;
export declare const RGW_BUCKET: string;
export declare const RGW_USER: string;
export declare const RGW_PACKAGES: string[];

export interface TestRgw {
  /** "http://127.0.0.1:<port>", path-style. */
  endpoint: string;
  dir: string;
  region: string;
  bucket: string;
  accessKeyId: string;
  secretAccessKey: string;
  settings(folder: string, overrides?: Partial<TestBucketSettings>): TestBucketSettings;
  /** `expose`: the answer headers the CORS rule lets a page read (ETag and Date unless given). */
  createBucket(name: string, origins: string[], expose?: string[]): Promise<void>;
  setCors(name: string, origins: string[], expose?: string[]): Promise<void>;
  /**
   * Follows continuation tokens to the last page, so a long listing still comes back whole.
   */
  list(prefix: string, bucket?: string): Promise<string[]>;
  getObject(name: string, bucket?: string): Promise<Buffer>;
  putObject(name: string, bytes: Buffer, bucket?: string): Promise<void>;
  createUser(uid: string): Promise<{ accessKeyId: string; secretAccessKey: string }>;
  suspendUser(uid: string): Promise<void>;
  enableUser(uid: string): Promise<void>;
  /**
   * Monitor and OSD keep running, so stored objects are still there after `startGateway()`.
   */
  stopGateway(): Promise<void>;
  startGateway(): Promise<void>;
}

export interface StartedRgw extends TestRgw {
  stop(): Promise<void>;
}

export declare function startRgw(options?: { origins?: string[]; stateFile?: string }): Promise<StartedRgw>;
export declare function attachRgw(stateFile: string): Promise<TestRgw>;
export declare function stopRgwFrom(stateFile: string): Promise<void>;
