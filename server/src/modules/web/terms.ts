/*
 * Builds the French terms page as one HTML string and serves it at a fixed address. The section
 * texts are plain data; the page builder numbers and escapes them, then sets them into a template
 * that holds the styles, heading and version line. Registration runs the builder once, and the
 * route's handler sends that same string to each request, with no database or settings involved.
 */
import type { FastifyInstance } from 'fastify';

/*
 * The terms of use the app links to (checkout and account), at the public site's address. A
 * plain page: no script, its styles in one block, readable on a phone.
 */
export const TERMS_PATH = '/pages/conditions-utilisation';

/**
 * Titles and paragraphs are plain text: markup written here would be escaped and shown as typed.
 * The order gives the printed numbers, so a section inserted in the middle renumbers those after
 * it, as well as any mention of a number elsewhere.
 */
const SECTIONS: [title: string, paragraphs: string[]][] = [
  [
    'Objet',
    [
      'Les présentes conditions d’utilisation régissent l’usage de l’application Vorlane, place de marché qui met en relation des clients avec des commerces de bouche locaux (restaurants, boulangeries, traiteurs, glaciers).',
      'Créer un compte ou passer une commande vaut acceptation de ces conditions. Chaque commerce reste le vendeur des produits qu’il propose et le seul responsable de leur préparation.',
    ],
  ],
  [
    'Compte client',
    [
      'Le compte est personnel. Vous vous engagez à fournir des informations exactes (nom, adresse e-mail, téléphone, adresses de livraison) et à garder votre mot de passe secret.',
      'Toute commande passée depuis votre compte est réputée faite par vous. Si vous pensez que votre compte est utilisé par un tiers, changez votre mot de passe et prévenez-nous.',
    ],
  ],
  [
    'Commandes',
    [
      'Le panier contient les produits d’un seul commerce. La commande est ferme une fois le paiement accepté ; le commerce la confirme puis la prépare.',
      'Un commerce peut refuser ou annuler une commande qu’il ne peut pas honorer (produit épuisé, fermeture imprévue). Le montant payé vous est alors remboursé en totalité.',
    ],
  ],
  [
    'Prix et paiement',
    [
      'Les prix sont indiqués en euros, toutes taxes comprises. Les frais de livraison éventuels sont affichés avant le paiement.',
      'Le paiement se fait par carte bancaire, par l’intermédiaire d’un prestataire de paiement sécurisé. Vorlane ne conserve pas les numéros de carte.',
    ],
  ],
  [
    'Livraison, retrait et créneaux',
    [
      'Selon le commerce, la commande est livrée à l’adresse choisie, retirée sur place ou servie sur place. Les créneaux et délais annoncés sont indicatifs.',
      'La livraison n’est proposée que dans la zone desservie par le commerce. Merci de rester joignable au numéro indiqué pendant la livraison.',
    ],
  ],
  [
    'Droit de rétractation',
    [
      'Conformément au Code de la consommation, le droit de rétractation ne s’applique pas aux denrées alimentaires périssables ni aux repas préparés à la demande.',
      'En cas de produit manquant, non conforme ou abîmé, signalez-le dans les 24 heures depuis le détail de la commande : une solution (remboursement, avoir) vous sera proposée.',
    ],
  ],
  [
    'Allergènes et informations sur les produits',
    [
      'Les allergènes et compositions affichés sont fournis par chaque commerce. En cas d’allergie, contactez le commerce avant de commander.',
    ],
  ],
  [
    'Données personnelles',
    [
      'Vos données sont traitées pour gérer votre compte, vos commandes et leur livraison, et, si vous l’acceptez, pour vous envoyer des notifications sur vos commandes.',
      'Vous disposez d’un droit d’accès, de rectification, d’effacement et d’opposition sur vos données. Votre position n’est utilisée que pour vous montrer les commerces proches et n’est pas conservée.',
    ],
  ],
  [
    'Responsabilité',
    [
      'Vorlane met tout en œuvre pour assurer la disponibilité de l’application, sans pouvoir la garantir en permanence. Vorlane n’est pas responsable de la qualité des produits, qui relève de chaque commerce.',
    ],
  ],
  [
    'Modification des conditions',
    [
      'Ces conditions peuvent évoluer. La version applicable est celle en vigueur au jour de votre commande ; elle est toujours consultable à cette adresse.',
    ],
  ],
  [
    'Droit applicable',
    [
      'Les présentes conditions sont soumises au droit français. En cas de litige, une solution amiable sera recherchée avant toute action ; vous pouvez aussi recourir gratuitement à un médiateur de la consommation.',
    ],
  ],
];

/**
 * Turns each of the five characters into its decimal reference: "&" becomes "&#38;" and "<"
 * becomes "&#60;". A single pass keeps the new "&" from being escaped again.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

export function termsPage(): string {
  // The number comes from the position: the third entry, index 2, opens with "3. Commandes". Only
  // the texts are escaped, not the tags around them.
  const body = SECTIONS.map(
    ([title, paragraphs], index) =>
      `<section><h2>${index + 1}. ${escapeHtml(title)}</h2>${paragraphs
        .map((text) => `<p>${escapeHtml(text)}</p>`)
        .join('')}</section>`,
  ).join('\n');
  // The body goes in as it is, since escaping it here would print its tags. The version line is
  // fixed text: a change to the sections does not move its date. The style block works under the
  // policy in headers.ts, which allows inline styles.
  return `<!DOCTYPE html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>Conditions d’utilisation – Vorlane</title>
<style>
body{margin:0;font:16px/1.55 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:#1f1a17;background:#f7f3ee;}
main{max-width:44rem;margin:0 auto;padding:1.5rem 1.25rem 3rem;}
h1{font-size:1.6rem;margin:0 0 .25rem;}
h2{font-size:1.15rem;margin:1.75rem 0 .5rem;}
p{margin:.5rem 0;}
.version{color:#57534e;margin:0 0 1.5rem;}
</style>
</head>
<body>
<main>
<h1>Conditions d’utilisation</h1>
<p class="version">Version du 23 décembre 2026</p>
${body}
</main>
</body>
</html>
`;
}

/**
 * The web module calls this before it mounts the static files at "/". Fastify prefers an exact
 * path to a wildcard, so this address is not looked up in the web build.
 */
export function registerTerms(app: FastifyInstance): void {
  // Built once at registration, so a changed text shows after a restart.
  const html = termsPage();
  // Caches, shared ones included, may keep the page for an hour, so a new version can take that
  // long to reach a reader. The route sets no policy of its own and gets the general one from the
  // onSend hook.
  app.get(TERMS_PATH, async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'public, max-age=3600')
      .send(html),
  );
}
