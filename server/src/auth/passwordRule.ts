/*
 * What a new password must be. Passwords are compared and hashed in Unicode NFKC, so that the
 * same password typed on two keyboards (a composed "é" or "e" + accent, a full-width digit)
 * opens the same account.
 */
import { hasForbiddenCharacters } from '../shared/safeText';

export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 128;

export function normalizePassword(password: string): string {
  return password.normalize('NFKC');
}

// The most used passwords of French and English speakers, and the keyboard walks: each is
// tried first by anyone guessing.
const COMMON = new Set(
  [
    '12345678',
    '123456789',
    '1234567890',
    '0123456789',
    '87654321',
    '11111111',
    '00000000',
    '12341234',
    '11223344',
    '12121212',
    '123123123',
    '147258369',
    '159753456',
    '789456123',
    'password',
    'password1',
    'password123',
    'passw0rd',
    'p@ssw0rd',
    'motdepasse',
    'motdepasse1',
    'motdepasse123',
    'mot de passe',
    'azertyuiop',
    'azerty123',
    'azerty1234',
    'azertyui',
    'qwertyuiop',
    'qwerty123',
    'qwerty1234',
    'qwertyui',
    '1q2w3e4r',
    '1q2w3e4r5t',
    'a1b2c3d4',
    'abcd1234',
    'abc12345',
    'abcdefgh',
    'iloveyou',
    'jetaime1',
    'jetaime123',
    'soleil123',
    'bonjour1',
    'bonjour123',
    'doudou123',
    'chouchou',
    'loulou123',
    'football',
    'sunshine',
    'princess',
    'baseball',
    'welcome1',
    'superman',
    'dragon123',
    'monkey123',
    'letmein1',
    'trustno1',
    'admin123',
    'administrateur',
    'changeme',
    'test1234',
    'testtest',
    'vorlane1',
    'vorlane123',
    'marseille',
    'guadeloupe',
    'martinique',
    'gwadloup971',
    'madinina972',
    'nicolas1',
    'camille1',
    'chocolat',
    'papillon',
    'doudoune',
  ].map((entry) => entry.toLowerCase()),
);

/** Why this password cannot be chosen for this e-mail, in French; null when it can. */
export function passwordProblem(password: string, email: string): string | null {
  const normalized = normalizePassword(password);
  // Judged as typed and trimmed: a space added before or after makes no other password.
  const trimmed = normalized.trim();
  if (trimmed === '') return 'Le mot de passe ne peut pas être fait que d’espaces.';
  // The characters refused in names and addresses: invisible or untypable, they would let a
  // common password pass for another, and lock out whoever cannot type them again.
  if (hasForbiddenCharacters(normalized)) {
    return 'Le mot de passe ne doit contenir ni caractère invisible ni caractère de contrôle.';
  }
  if ([...trimmed].length < PASSWORD_MIN) {
    return `Le mot de passe doit contenir au moins ${PASSWORD_MIN} caractères.`;
  }
  if ([...normalized].length > PASSWORD_MAX) {
    return `Le mot de passe ne doit pas dépasser ${PASSWORD_MAX} caractères.`;
  }
  const forms = new Set([normalized.toLowerCase(), trimmed.toLowerCase()]);
  const address = email.normalize('NFKC').trim().toLowerCase();
  const localPart = address.includes('@') ? address.split('@')[0] : null;
  if (forms.has(address) || (localPart !== null && forms.has(localPart))) {
    return 'Le mot de passe ne doit pas reprendre l’adresse e-mail.';
  }
  if ([...forms].some((form) => COMMON.has(form) || new Set(form).size === 1)) {
    return 'Ce mot de passe est trop courant : choisis-en un plus difficile à deviner.';
  }
  return null;
}
