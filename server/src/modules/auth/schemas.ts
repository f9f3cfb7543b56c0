import { Type, type Static } from '@fastify/type-provider-typebox';

import { PASSWORD_MAX } from '../../auth/passwordRule';
import { Envelope, Text } from '../../contract';

/*
 * The auth routes' bodies and answers. Names come under three spellings, as the app's screens
 * and older clients send them; which one counts, and whether one is needed, the route decides.
 */

const Name = (label: string) => Type.Optional(Text(label, { max: 100 }));

/** A text that may also be sent as null, which counts as absent. */
const NullableText = (label: string, max: number) =>
  Type.Optional(
    Type.Unsafe<string | null>({ type: ['string', 'null'], title: label, maxLength: max }),
  );

const Email = Text('L’adresse e-mail', { max: 254, filled: true });

// As typed: spaces count. Its length is checked on the normalised form by the password rule.
const Password = (label = 'Le mot de passe') =>
  Type.String({ title: label, minLength: 1, maxLength: PASSWORD_MAX });

const Names = {
  firstName: Name('Le prénom'),
  first_name: Name('Le prénom'),
  firstname: Name('Le prénom'),
  lastName: Name('Le nom'),
  last_name: Name('Le nom'),
  lastname: Name('Le nom'),
};

export const RegisterBody = Type.Object({
  ...Names,
  email: Email,
  password: Password(),
  phone: NullableText('Le téléphone', 32),
});

export const LoginBody = Type.Object({ email: Email, password: Password() });

export const RefreshBody = Type.Object({
  refreshToken: Type.String({
    title: 'Le jeton de rafraîchissement',
    minLength: 1,
    'x-message': 'Le jeton de rafraîchissement est obligatoire.',
    'x-status': 400,
  }),
});

export const LogoutBody = Type.Object({
  refreshToken: Type.Optional(
    Type.Unsafe<string | null>({
      type: ['string', 'null'],
      'x-message': 'Le jeton de rafraîchissement doit être un texte.',
      'x-status': 400,
    }),
  ),
});

const CurrentPassword = {
  currentPassword: Type.Optional(Password('Le mot de passe actuel')),
  current_password: Type.Optional(Password('Le mot de passe actuel')),
};

export const ProfileBody = Type.Object({
  ...Names,
  email: Type.Optional(Email),
  phone: NullableText('Le téléphone', 32),
  ...CurrentPassword,
  password: Type.Optional(Password('Le mot de passe actuel')),
});

export const PasswordBody = Type.Object({
  ...CurrentPassword,
  newPassword: Type.Optional(Password('Le nouveau mot de passe')),
  new_password: Type.Optional(Password('Le nouveau mot de passe')),
});

export type ProfileFields = Static<typeof ProfileBody>;

export const CustomerAnswer = Type.Object({
  id: Type.Integer(),
  email: Type.String(),
  firstName: Type.String(),
  lastName: Type.String(),
  phone: Type.String(),
  createdAt: Type.String(),
});

export const TokensAnswer = Type.Object({
  accessToken: Type.String(),
  refreshToken: Type.String(),
  expiresIn: Type.Integer(),
});

export const LoginAnswer = Envelope(
  Type.Object({ ...TokensAnswer.properties, customer: CustomerAnswer }),
);

export const DoneAnswer = (key: string) => Envelope(Type.Object({ [key]: Type.Literal(true) }));
