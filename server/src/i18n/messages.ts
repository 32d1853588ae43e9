/*
 * Keeps the back end's sentences in three languages and picks one for each request. The language
 * is never stored: the functions that build text take the request and work it out again through
 * tongueOf, so a sentence and the amounts inside it agree as long as they get the same request.
 * Amounts, numbers and country names are turned into text first and then handed to say as params,
 * since say inserts values as they are. Languages or translations that are not known fall back to
 * English or to the text the caller gave.
 */
import type { IncomingMessage } from 'node:http';

/**
 * The back end's own messages in the languages the app speaks. A request asks for one with its
 * "locale" stamp (the query of the app's form requests) or its Accept-Language header; anything
 * else, or nothing, is answered in English.
 */
export type Tongue = 'en' | 'fr' | 'ht';

/**
 * All three languages are required here, so a message lacking one does not compile. Tables that
 * may have gaps use Partial<Texts> instead, and their readers need a fallback.
 */
type Texts = Record<Tongue, string>;

/**
 * A no-break space keeps a figure and its currency on one line. It is a different character from a
 * plain space, so code or tests comparing these texts must use the same one.
 */
const NBSP = '\u00a0';

/**
 * The keys are the ids passed to say. A key ending in _one is the singular of the key before that
 * ending and is found by name alone, so renaming one of the pair without the other loses the
 * singular. Creole has the same sentence in both because its wording does not change. Placeholders
 * must have the same names in all three languages, as callers pass one set of params whatever the
 * language. "satisfies" checks the entries yet keeps the exact keys, which a Record<string, Texts>
 * annotation would widen to any string.
 */
const MESSAGES = {
  // Signing in and sessions
  sign_in_invalid: { en: 'Invalid user name or password', fr: "Nom d'utilisateur ou mot de passe incorrect", ht: 'Non itilizatè oswa modpas la pa bon' },
  too_many_attempts: {
    en: 'Too many attempts. Please wait {{seconds}} seconds and try again.',
    fr: 'Trop de tentatives. Veuillez patienter {{seconds}} secondes et réessayer.',
    ht: 'Twòp esè. Tanpri tann {{seconds}} segonn epi eseye ankò.',
  },
  too_many_attempts_one: {
    en: 'Too many attempts. Please wait {{seconds}} second and try again.',
    fr: 'Trop de tentatives. Veuillez patienter {{seconds}} seconde et réessayer.',
    ht: 'Twòp esè. Tanpri tann {{seconds}} segonn epi eseye ankò.',
  },
  busy: { en: 'The server is busy. Please try again in a moment.', fr: 'Le serveur est occupé. Veuillez réessayer dans un instant.', ht: 'Sèvè a okipe. Tanpri eseye ankò nan yon ti moman.' },
  session_expired: { en: 'Your session has expired. Please sign in again.', fr: 'Votre session a expiré. Veuillez vous reconnecter.', ht: 'Sesyon ou an fini. Tanpri konekte ankò.' },
  sign_in_needed: { en: 'Please sign in to continue.', fr: 'Veuillez vous connecter pour continuer.', ht: 'Tanpri konekte pou w kontinye.' },
  not_kept: {
    en: 'We could not save this, so nothing was changed. Please try again in a moment.',
    fr: 'Nous n\'avons pas pu l\'enregistrer\u00a0: rien n\'a été modifié. Veuillez réessayer dans un instant.',
    ht: 'Nou pa t ka anrejistre sa a, kidonk anyen pa chanje. Tanpri eseye ankò nan yon ti moman.',
  },
  internal_error: { en: 'Something went wrong on our side. Please try again.', fr: 'Un problème est survenu de notre côté. Veuillez réessayer.', ht: 'Gen yon pwoblèm bò kote nou. Tanpri eseye ankò.' },
  // Registration
  InvalidUserName: { en: 'Please enter your name.', fr: 'Veuillez saisir votre nom.', ht: 'Tanpri mete non ou.' },
  InvalidEmail: { en: 'Please enter a valid e-mail address.', fr: 'Veuillez saisir une adresse e-mail valide.', ht: 'Tanpri mete yon adrès imèl ki bon.' },
  DuplicateUserName: {
    en: 'An application or account already uses this e-mail address as its user name.',
    fr: 'Une demande ou un compte utilise déjà cette adresse e-mail comme nom d\'utilisateur.',
    ht: 'Gen yon demann oswa yon kont ki deja sèvi ak adrès imèl sa a kòm non itilizatè.',
  },
  DuplicateEmail: { en: 'An account with this e-mail address already exists.', fr: 'Un compte avec cette adresse e-mail existe déjà.', ht: 'Gen yon kont ki gen adrès imèl sa a deja.' },
  InvalidPhoneNumber: { en: 'Please enter a mobile number of 7 to 15 digits.', fr: 'Veuillez saisir un numéro de mobile de 7 à 15 chiffres.', ht: 'Tanpri mete yon nimewo selilè ki gen 7 a 15 chif.' },
  InvalidCompanyName: { en: 'Please enter your company name.', fr: 'Veuillez saisir le nom de votre entreprise.', ht: 'Tanpri mete non biznis ou.' },
  InvalidAddress: { en: 'Please enter the street address, city and country.', fr: 'Veuillez saisir l\'adresse, la ville et le pays.', ht: 'Tanpri mete adrès la, vil la ak peyi a.' },
  InvalidCurrency: { en: 'Resellers can settle in USD, GBP or EUR only.', fr: 'Les revendeurs ne peuvent régler qu\'en USD, GBP ou EUR.', ht: 'Revandè yo ka regle sèlman an USD, GBP oswa EUR.' },
  PasswordTooShort: { en: 'The password must be at least 8 characters long.', fr: 'Le mot de passe doit comporter au moins 8 caractères.', ht: 'Modpas la dwe gen omwen 8 karaktè.' },
  PasswordRequiresNonAlphanumeric: {
    en: 'The password must contain a character that is not a letter or a digit.',
    fr: 'Le mot de passe doit contenir un caractère qui n\'est ni une lettre ni un chiffre.',
    ht: 'Modpas la dwe gen yon karaktè ki pa ni lèt ni chif.',
  },
  PasswordRequiresDigit: { en: 'The password must contain a digit.', fr: 'Le mot de passe doit contenir un chiffre.', ht: 'Modpas la dwe gen yon chif.' },
  PasswordRequiresLower: { en: 'The password must contain a lower-case letter.', fr: 'Le mot de passe doit contenir une lettre minuscule.', ht: 'Modpas la dwe gen yon lèt miniskil.' },
  PasswordRequiresUpper: { en: 'The password must contain an upper-case letter.', fr: 'Le mot de passe doit contenir une lettre majuscule.', ht: 'Modpas la dwe gen yon lèt majiskil.' },
  applications_full: {
    en: 'We cannot take applications right now. Please try again later.',
    fr: 'Nous ne pouvons pas recevoir de demandes pour le moment. Veuillez réessayer plus tard.',
    ht: 'Nou pa ka resevwa demann kounye a. Tanpri eseye ankò pita.',
  },
  code_incorrect: {
    en: 'The verification code is not correct. Ask for a new code and try again.',
    fr: 'Le code de vérification n\'est pas correct. Demandez un nouveau code et réessayez.',
    ht: 'Kòd verifikasyon an pa bon. Mande yon lòt kòd epi eseye ankò.',
  },
  code_resent: {
    en: 'If an application is waiting for that user name, a new code has been sent.',
    fr: 'Si une demande attend ce nom d\'utilisateur, un nouveau code a été envoyé.',
    ht: 'Si gen yon demann k ap tann non itilizatè sa a, nou voye yon lòt kòd.',
  },
  recovery_name_needed: { en: 'Please enter your user name or e-mail address.', fr: 'Veuillez saisir votre nom d\'utilisateur ou votre adresse e-mail.', ht: 'Tanpri mete non itilizatè ou oswa adrès imèl ou.' },
  recovery_sent: {
    en: 'If an account matches, we have e-mailed instructions to reset its password.',
    fr: 'Si un compte correspond, nous avons envoyé par e-mail les instructions pour réinitialiser son mot de passe.',
    ht: 'Si gen yon kont ki koresponn, nou voye enstriksyon pa imèl pou chanje modpas li.',
  },
  // My account
  full_name_invalid: { en: 'Please enter a full name of up to 50 characters.', fr: 'Veuillez saisir un nom complet de 50 caractères au plus.', ht: 'Tanpri mete yon non konplè ki pa depase 50 karaktè.' },
  contact_number_invalid: { en: 'Please enter a contact number of 7 to 15 digits.', fr: 'Veuillez saisir un numéro de contact de 7 à 15 chiffres.', ht: 'Tanpri mete yon nimewo kontak ki gen 7 a 15 chif.' },
  email_invalid: { en: '{{email}} is not a valid e-mail address.', fr: '{{email}} n\'est pas une adresse e-mail valide.', ht: '{{email}} pa yon adrès imèl ki bon.' },
  current_password_wrong: { en: 'The current password is not correct.', fr: 'Le mot de passe actuel n\'est pas correct.', ht: 'Modpas aktyèl la pa kòrèk.' },
  new_password_blank: { en: 'The new password must not be blank.', fr: 'Le nouveau mot de passe ne doit pas être vide.', ht: 'Nouvo modpas la pa ka vid.' },
  new_password_short: {
    en: 'The new password must be at least {{min}} characters long.',
    fr: 'Le nouveau mot de passe doit comporter au moins {{min}} caractères.',
    ht: 'Nouvo modpas la dwe gen omwen {{min}} karaktè.',
  },
  // Catalog and sales
  carrier_unknown: { en: 'We could not find the carrier of this mobile number.', fr: 'Nous n\'avons pas trouvé l\'opérateur de ce numéro de mobile.', ht: 'Nou pa jwenn operatè nimewo selilè sa a.' },
  sender_invalid: { en: 'The sender mobile number may hold up to 15 digits only.', fr: 'Le numéro de mobile de l\'expéditeur ne peut compter que 15 chiffres au plus.', ht: 'Nimewo selilè moun k ap voye a ka gen 15 chif sèlman, pa plis.' },
  order_other_details: {
    en: 'This order was already sent with other details. Please start a new order.',
    fr: 'Cette commande a déjà été envoyée avec d\'autres informations. Veuillez commencer une nouvelle commande.',
    ht: 'Kòmand sa a te deja voye ak lòt enfòmasyon. Tanpri kòmanse yon nouvo kòmand.',
  },
  product_unavailable: {
    en: 'This product is not available to your account. Please reload and choose again.',
    fr: 'Ce produit n\'est pas disponible pour votre compte. Veuillez recharger la page et choisir à nouveau.',
    ht: 'Pwodui sa a pa disponib pou kont ou. Tanpri rechaje epi chwazi ankò.',
  },
  pin_not_top_up: { en: 'This is a PIN product; it cannot be sent as a top-up.', fr: 'Ce produit est un PIN\u00a0: il ne peut pas être envoyé comme recharge.', ht: 'Pwodui sa a se yon PIN; li pa ka voye kòm rechaj.' },
  top_up_not_pin: { en: 'This product is a top-up, not a PIN.', fr: 'Ce produit est une recharge, pas un PIN.', ht: 'Pwodui sa a se yon rechaj, li pa yon PIN.' },
  amount_missing: { en: 'Please choose a top-up amount.', fr: 'Veuillez choisir un montant de recharge.', ht: 'Tanpri chwazi yon montan rechaj.' },
  amount_cents: { en: 'Please choose a top-up amount with at most two decimals.', fr: 'Veuillez choisir un montant de recharge avec deux décimales au plus.', ht: 'Tanpri chwazi yon montan rechaj ki pa gen plis pase de chif apre vigil la.' },
  amount_range: { en: 'Please choose an amount between {{min}} and {{max}}.', fr: 'Veuillez choisir un montant entre {{min}} et {{max}}.', ht: 'Tanpri chwazi yon montan ant {{min}} ak {{max}}.' },
  amount_mismatch: {
    en: 'The amount does not match the chosen top-up. Please reload and choose again.',
    fr: 'Le montant ne correspond pas à la recharge choisie. Veuillez recharger la page et choisir à nouveau.',
    ht: 'Montan an pa koresponn ak rechaj ou chwazi a. Tanpri rechaje epi chwazi ankò.',
  },
  mobile_digits_only: { en: 'The mobile number may contain digits only.', fr: 'Le numéro de mobile ne peut contenir que des chiffres.', ht: 'Nimewo selilè a ka gen chif sèlman.' },
  number_invalid: {
    en: 'The mobile number {{mobile}} is not a valid number for {{country}}.',
    fr: 'Le numéro de mobile {{mobile}} n\'est pas valide (pays\u00a0: {{country}}).',
    ht: 'Nimewo selilè {{mobile}} an pa bon (peyi: {{country}}).',
  },
  over_credit: {
    en: 'This sale of {{cost}} would go over your credit limit of {{limit}}; {{available}} is still available.',
    fr: 'Cette vente de {{cost}} dépasserait votre limite de crédit de {{limit}}\u00a0; il reste {{available}} disponibles.',
    ht: 'Vant {{cost}} sa a t ap depase limit kredi ou ki se {{limit}}; ou gen {{available}} ki disponib toujou.',
  },
  balance_short: {
    en: 'Insufficient balance: this sale costs {{cost}} and your balance is {{balance}}. Please add funds first.',
    fr: 'Solde insuffisant\u00a0: cette vente coûte {{cost}} et votre solde est de {{balance}}. Veuillez d\'abord ajouter des fonds.',
    ht: 'Balans ou pa ase: vant sa a koute {{cost}} epi balans ou se {{balance}}. Tanpri ajoute lajan anvan.',
  },
  trx_not_found: { en: 'We could not find transaction {{id}}.', fr: 'Nous n\'avons pas trouvé la transaction {{id}}.', ht: 'Nou pa jwenn tranzaksyon {{id}} an.' },
  trx_is_pin: { en: 'Transaction {{id}} is a PIN sale, not a top-up.', fr: 'La transaction {{id}} est une vente de PIN, pas une recharge.', ht: 'Tranzaksyon {{id}} an se yon vant PIN, li pa yon rechaj.' },
  trx_is_top_up: { en: 'Transaction {{id}} is a top-up, not a PIN sale.', fr: 'La transaction {{id}} est une recharge, pas une vente de PIN.', ht: 'Tranzaksyon {{id}} an se yon rechaj, li pa yon vant PIN.' },
  order_ref_unknown: { en: 'No sale was found for this order reference.', fr: 'Aucune vente n\'a été trouvée pour cette référence de commande.', ht: 'Nou pa jwenn okenn vant pou referans kòmand sa a.' },
  // Funds
  card_details_here: {
    en: 'Card details cannot be taken here. Please pay through the card payment screen.',
    fr: 'Les données de carte ne peuvent pas être saisies ici. Veuillez payer par l\'écran de paiement par carte.',
    ht: 'Nou pa ka pran enfòmasyon kat la isit la. Tanpri peye sou ekran peman ak kat la.',
  },
  card_amount_range: { en: 'Please enter an amount between 1 and {{max}}.', fr: 'Veuillez saisir un montant entre 1 et {{max}}.', ht: 'Tanpri mete yon montan ant 1 ak {{max}}.' },
  settles_in: {
    en: 'Your account settles in {{currency}}; funds can be added in {{currency}} only.',
    fr: 'Votre compte est réglé en {{currency}}\u00a0: les fonds ne peuvent être ajoutés qu\'en {{currency}}.',
    ht: 'Kont ou regle an {{currency}}; ou ka ajoute lajan an {{currency}} sèlman.',
  },
  payment_not_found: { en: 'We could not find payment {{id}}.', fr: 'Nous n\'avons pas trouvé le paiement {{id}}.', ht: 'Nou pa jwenn peman {{id}} an.' },
  card_failed: {
    en: 'The card payment did not go through, so nothing was added to your balance.',
    fr: 'Le paiement par carte n\'a pas abouti\u00a0: rien n\'a été ajouté à votre solde.',
    ht: 'Peman ak kat la pa pase, kidonk nou pa ajoute anyen sou balans ou.',
  },
  deposit_range: { en: 'Please enter a deposit amount between 1 and {{max}}.', fr: 'Veuillez saisir un montant de dépôt entre 1 et {{max}}.', ht: 'Tanpri mete yon montan depo ant 1 ak {{max}}.' },
  deposits_waiting: {
    en: 'You have {{count}} deposits waiting to be confirmed. Please wait until they are seen before adding another.',
    fr: 'Vous avez {{count}} dépôts en attente de confirmation. Veuillez attendre qu\'ils soient vus avant d\'en ajouter un autre.',
    ht: 'Ou gen {{count}} depo k ap tann konfimasyon. Tanpri tann yo wè yo anvan ou ajoute yon lòt.',
  },
  // Documents
  file_too_large: { en: 'Sorry, your file is larger than 4 MB.', fr: 'Désolé, votre fichier dépasse 4 Mo.', ht: 'Padon, dosye ou a depase 4 MB.' },
  file_empty: { en: 'The file is empty. Please choose the picture again.', fr: 'Le fichier est vide. Veuillez choisir la photo à nouveau.', ht: 'Dosye a vid. Tanpri chwazi foto a ankò.' },
  file_kind: {
    en: 'Please upload a photo (JPEG, PNG, HEIC or WebP) or a PDF.',
    fr: 'Veuillez envoyer une photo (JPEG, PNG, HEIC ou WebP) ou un PDF.',
    ht: 'Tanpri voye yon foto (JPEG, PNG, HEIC oswa WebP) oswa yon PDF.',
  },
  file_disguised: {
    en: 'This file is not the picture or PDF it claims to be. Please choose the picture again.',
    fr: 'Ce fichier n\'est pas la photo ou le PDF qu\'il prétend être. Veuillez choisir la photo à nouveau.',
    ht: 'Dosye sa a pa foto oswa PDF li di li ye a. Tanpri chwazi foto a ankò.',
  },
  registration_unknown: { en: 'We could not find your registration. Please register again.', fr: 'Nous n\'avons pas trouvé votre inscription. Veuillez vous inscrire à nouveau.', ht: 'Nou pa jwenn enskripsyon ou. Tanpri enskri ankò.' },
  upload_window_over: {
    en: 'The time to upload documents for this registration has ended. Please contact support.',
    fr: 'Le délai d\'envoi des documents pour cette inscription est écoulé. Veuillez contacter l\'assistance.',
    ht: 'Tan pou voye dokiman pou enskripsyon sa a fini. Tanpri kontakte sipò a.',
  },
  upload_max: { en: 'A registration takes at most {{count}} documents.', fr: 'Une inscription accepte {{count}} documents au plus.', ht: 'Yon enskripsyon pran {{count}} dokiman pou pi plis.' },
  upload_disk_full: { en: 'We cannot take documents right now. Please try again later.', fr: 'Nous ne pouvons pas recevoir de documents pour le moment. Veuillez réessayer plus tard.', ht: 'Nou pa ka resevwa dokiman kounye a. Tanpri eseye ankò pita.' },
} satisfies Record<string, Texts>;

/**
 * Derived from the table, so a new entry can be used at once and a misspelt id in a call to say
 * does not compile.
 */
export type MessageId = keyof typeof MESSAGES;

/** Every message, in its three languages (for checks that they agree). */
export const ALL_MESSAGES: Readonly<Record<MessageId, Texts>> = MESSAGES;

/** Country names of the catalog and the address list, by two-letter code. */
const COUNTRY_NAMES: Record<string, Partial<Texts>> = {
  US: { fr: "États-Unis d'Amérique", ht: 'Etazini' },
  CA: { fr: 'Canada', ht: 'Kanada' },
  GB: { fr: 'Royaume-Uni', ht: 'Wayòm Ini' },
  FR: { fr: 'France', ht: 'Lafrans' },
  HT: { fr: 'Haïti', ht: 'Ayiti' },
  DO: { fr: 'République dominicaine', ht: 'Repiblik Dominikèn' },
  JM: { fr: 'Jamaïque', ht: 'Jamayik' },
  MX: { fr: 'Mexique', ht: 'Meksik' },
};

/**
 * Values are inserted with String(), without any formatting: 1234.5 would read "1234.5" in French
 * too. A count must be a number to bring out the singular; the text "1" leaves the plural.
 */
export type Params = Record<string, string | number>;

/**
 * Two or three letters, then up to three parts of one to eight letters or digits, joined by a
 * hyphen or an underscore. "fr", "fr-FR" and "ht_HT" pass; "*" and "f" do not. The whole tag must
 * fit, not just its start.
 */
const LOCALE = /^([A-Za-z]{2,3})(?:[-_][A-Za-z0-9]{1,8}){0,3}$/;

/**
 * Yields undefined, not English, for a missing, malformed or unsupported tag, so that tongueOf can
 * go on to its next source. With English here, a stamp of "de" would hide a French header.
 */
function tongueOfTag(tag: string | null | undefined): Tongue | undefined {
  const match = tag ? LOCALE.exec(tag.trim()) : null;
  if (!match) return undefined;
  const primary = match[1].toLowerCase();
  // The comparisons narrow the string to Tongue without a cast. A language added to the type must
  // be added here as well, or its tags would still end in English with no compile error.
  return primary === 'fr' || primary === 'ht' || primary === 'en' ? primary : undefined;
}

/** The language a request asks for: the "locale" stamp first, then the first tag of Accept-Language. */
export function tongueOf(req: IncomingMessage): Tongue {
  // A request's url normally holds only path and query, and URL needs a base to parse that; the
  // host "local" is never contacted. The result is null without a stamp, and the first value when
  // the name is repeated.
  const stamp = new URL(req.url ?? '/', 'http://local').searchParams.get('locale');
  const header = req.headers['accept-language'];
  // Cuts at the first comma, then drops the weight: "de-DE,de;q=0.9" gives "de-DE". Later tags are
  // not tried, so "de,fr;q=0.8" ends in English.
  const first = typeof header === 'string' ? header.split(',')[0]?.split(';')[0] : undefined;
  // A stamp that is not understood does not stop the search: "?locale=de" with a header of "fr-FR"
  // gives French.
  return tongueOfTag(stamp) ?? tongueOfTag(first) ?? 'en';
}

/**
 * The message `id` in the language the request asks for, with `{{name}}` filled from `params`.
 * A message with a singular form takes it when `params.count` (or `params.seconds`) calls for it.
 */
export function say(req: IncomingMessage, id: MessageId, params: Params = {}): string {
  const tongue = tongueOf(req);
  // count comes before seconds when both are given. A count of 0 is kept, as ?? passes over only
  // null and undefined.
  const count = params.count ?? params.seconds;
  // The cast is only a claim, since most ids have no such partner; the "in" test below settles it
  // before the id is used.
  const singularId = `${id}_one` as MessageId;
  // French takes the singular for anything below 2, so for 0 and 1; English only for exactly 1;
  // Creole never. One second therefore picks too_many_attempts_one in English and French, while 0
  // seconds picks it in French alone. Without the "in" test, a message that has no singular would
  // be looked up as undefined and reading its text would throw.
  const singular =
    typeof count === 'number' && singularId in MESSAGES && (tongue === 'fr' ? count < 2 : tongue === 'en' && count === 1);
  const texts: Texts = MESSAGES[singular ? singularId : id];
  // A placeholder without a param stays visible as {{name}}. All occurrences are filled, as
  // settles_in needs for its two {{currency}}. The function form matters: in a plain replacement
  // string, a "$&" inside a value would be read as a pattern. Inserted values are not searched
  // again, so braces in an e-mail address stay as typed.
  return texts[tongue].replace(/\{\{(\w+)\}\}/g, (whole, name: string) => (name in params ? String(params[name]) : whole));
}

/** An amount in the request's language: "1,234.50 USD" in English, "1 234,50 USD" in French and Creole. */
export function sayMoney(req: IncomingMessage, cents: number, currency: string): string {
  // The sign is taken off first and put back in front of the grouped digits: -123450 becomes "-"
  // and "1234.50", then "-1,234.50 USD".
  const sign = cents < 0 ? '-' : '';
  // toFixed(2) writes a point and two decimals whatever the machine's language, so split yields
  // both parts: 500 cents give "5" and "00", 5 cents give "0" and "05".
  const [whole, decimals] = (Math.abs(cents) / 100).toFixed(2).split('.');
  // The pattern matches the gaps that have a multiple of three digits after them up to the end:
  // "1234567" becomes "1,234,567". \B rules out the very start, so "123456" gets no leading comma.
  if (tongueOf(req) === 'en') return `${sign}${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${decimals} ${currency}`;
  // French and Creole share this form. Both the thousands gap and the space before the currency
  // are no-break, so the amount cannot be split over two lines.
  return `${sign}${whole.replace(/\B(?=(\d{3})+(?!\d))/g, NBSP)},${decimals}${NBSP}${currency}`;
}

/** A whole number in the request's language ("999,999" or "999 999"). */
export function sayNumber(req: IncomingMessage, value: number): string {
  // en-US is named so that the server's own locale has no say. The value must be whole: the other
  // branch groups digits after a decimal point too, so 1234.5678 would come out as "1 234.5 678".
  return tongueOf(req) === 'en' ? value.toLocaleString('en-US') : String(value).replace(/\B(?=(\d{3})+(?!\d))/g, NBSP);
}

/** A country's name in the request's language; `english` where none is known, or "this country" without one. */
export function sayCountry(req: IncomingMessage, code: string | undefined, english: string | undefined): string {
  const tongue = tongueOf(req);
  // Checked before the code, so a missing English name gives these words even for a code in the
  // table. They fit the {{country}} of number_invalid: "for this country" in English, but a bare
  // "unknown" after the colon in French and Creole.
  if (english === undefined) return { en: 'this country', fr: 'inconnu', ht: 'enkoni' }[tongue];
  // The table has no English names, so an English request gets the caller's own. For "HT", French
  // gives "Haïti"; a code outside the table, or none, also falls back to the caller's name.
  return (code && COUNTRY_NAMES[code]?.[tongue]) || english;
}

/** A fixed text of the back end's own data (PIN instructions), in the request's language when it has one. */
export function sayData<T extends string | undefined>(req: IncomingMessage, text: T, translations: Record<string, Partial<Texts>>): T | string {
  // Lets a caller pass an optional field straight through: undefined comes back as undefined, not
  // as text.
  if (text === undefined) return text;
  // The whole text is the key, so it must match the table to the character; after an edit to the
  // source text alone, the translation is no longer found and the original is returned. That
  // fallback also serves a language the entry lacks.
  return translations[text]?.[tongueOf(req)] ?? text;
}
