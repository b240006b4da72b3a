/*
 * Types for the JavaScript S3 test server: startS3Server yields a running instance, and
 * testBucketSettings turns its endpoint into the settings a syncing client needs.
 */
import type { Server } from 'node:http';

export declare const TEST_ACCESS_KEY_ID: string;
export declare const TEST_SECRET_ACCESS_KEY: string;
export declare const TEST_REGION: string;
export declare const TEST_BUCKET: string;

export interface TestBucketSettings {
  endpoint: string;
  region: string;
  bucket: string;
  folder: string;
  accessKeyId: string;
  secretAccessKey: string;
}

export interface StoredFile {
  path: string;
  bytes: Buffer;
}

export interface TestS3Server {
  /** "http://127.0.0.1:<port>", path-style. */
  endpoint: string;
  directory: string;
  httpServer: Server;
  storedFiles(): Promise<StoredFile[]>;
  /** Writes an object straight to the server (signed PUT), as anyone with write access can. */
  plant(name: string, bytes: Uint8Array, bucket?: string): Promise<void>;
  /**
   * Stops the server, then deletes directory with everything in it, so call storedFiles before
   * this.
   */
  close(): Promise<void>;
}

/**
 * A given buckets list replaces the default one, so include TEST_BUCKET when testBucketSettings or
 * plant without a bucket is used.
 */
export declare function startS3Server(options?: { buckets?: string[]; origins?: string[] }): Promise<TestS3Server>;

export declare function testBucketSettings(server: TestS3Server, folder: string): TestBucketSettings;
