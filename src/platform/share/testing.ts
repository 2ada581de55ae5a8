import type { ShareFileContent, ShareOutcome, SharePort, ShareTextContent } from './index';

/** Records every share sheet opened; `outcome` is what the member "did" there. */
export class FakeShare implements SharePort {
  readonly shared: ShareTextContent[] = [];
  readonly sharedFiles: ShareFileContent[] = [];
  outcome: ShareOutcome = 'shared';

  async shareText(content: ShareTextContent): Promise<ShareOutcome> {
    this.shared.push({ ...content });
    return this.outcome;
  }

  async shareFile(content: ShareFileContent): Promise<ShareOutcome> {
    this.sharedFiles.push({ ...content });
    return this.outcome;
  }
}
