// Invitation codes through the version-5 add-on: list, generate and send. A new code is a
// create, looked for after a lost answer among the member's codes.
import { type Native5Client, native5Client } from '@/data/api/native5_client';
import { trimText } from '@/core/utils/text_form';
import type { CreateTicket } from '@/core/forms/create_outcome';
import { text } from '@/core/models/member_json';
import { UserInvitationsModel } from '../models/user_invitations_model';

export interface GeneratedInvitation {
  code: string;
  invitations: UserInvitationsModel;
  shareLink: string;
}

export class InvitationsService {
  constructor(private readonly client: () => Pick<Native5Client, 'get' | 'post'> = native5Client) {}

  async load(): Promise<UserInvitationsModel> {
    return UserInvitationsModel.fromJson(await this.client().get('invitations'));
  }

  /** A new code is a create: it goes with its create step's ticket. */
  async generate(create: CreateTicket): Promise<GeneratedInvitation> {
    const data = await this.client().post('invitations/generate', {}, create);
    return {
      code: text(data.code),
      invitations: UserInvitationsModel.fromJson(data),
      shareLink: text(data.share_link),
    };
  }

  /** The e-mail goes only with the "email" way, the phone only with "sms". */
  async send(code: string, email: string, sendMethod: string, phone: string): Promise<string> {
    const body: Record<string, string> = { code: trimText(code), send_method: sendMethod };
    if (sendMethod === 'email') body.email = trimText(email);
    if (sendMethod === 'sms') body.phone = trimText(phone);
    const data = await this.client().post('invitations/send', body);
    return text(data.message);
  }
}
