/** How a share ended: sent to an app, address copied instead, closed by the customer, or not. */
export type ShareResult = 'shared' | 'copied' | 'dismissed' | 'failed';

export interface ShareContent {
  title: string;
  url: string;
}

export interface SharePort {
  share(content: ShareContent): Promise<ShareResult>;
}
