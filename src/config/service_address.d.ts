export declare const DEFAULT_API_BASE_URL: string;
export declare function isPlaceholderAddress(address: string): boolean;
export declare function isLocalHostLiteral(address: string): boolean;
export declare function checkServiceAddress(raw: string, release: boolean): string;
