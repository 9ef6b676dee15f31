export declare function startDevServices(options?: {
  host?: string;
  port?: number;
  staticDir?: string;
}): Promise<{ url: string; close(): Promise<void> }>;
