/*
 * Produces the terms of use as plain data, so that the page decides how to draw them and no HTML
 * is embedded in the text. The main function returns one flat array of paragraphs in reading
 * order: the imprint first, then the introductory paragraphs, then the numbered sections. Two
 * small helpers build the bold runs and the labelled items, and the operator's details are
 * interpolated where the text names them. Nothing is cached or shared, so each call gives a fresh
 * array made only from its arguments.
 */
import { CompanyDetails } from '../../../environments/app-environment';

/** A run of text; bold runs are the headings, the defined names and the warnings that must stand out. */
export type Run = string | { bold: string };
/**
 * Runs are joined in order with nothing put between them, so the spaces at the joints belong to
 * the strings themselves. In the Agreement paragraph, ' (the ' carries a space on both sides and
 * 'Agreement' has none, which reads as "(the Agreement)". Dropping an outer space while editing
 * would glue a bold word to its neighbour. A section heading is simply a paragraph with a single
 * bold run; no separate type marks it.
 */
export type Paragraph = Run[];

/**
 * A no-break space. After a label it stops a line break between, say, "a." and the first word of
 * its text. Alone in a paragraph, as after the IMPRINT heading, it makes a blank line, because
 * HTML collapses ordinary spaces and an empty paragraph would have no line of text to give it
 * height. Written as an escape since it looks the same as a normal space in an editor.
 */
const NBSP = '\u00a0';
/**
 * Returns the wider Run type, so its result can sit in a paragraph next to plain strings or be
 * passed on as an item's text. For example, item('5.', b('Disclaimer and risk disclosure')) gives
 * two runs: the plain string '5.' with its no-break space, then the bold object. The label itself
 * therefore stays in normal weight even when the text after it is bold.
 */
const b = (text: string): Run => ({ bold: text });
/** An item that opens with its label, kept on one line with the text that follows it. */
const item = (label: string, ...runs: Run[]): Paragraph => [`${label}${NBSP}`, ...runs];

/**
 * Everything in the text that varies between operators comes through here; the app's name and the
 * rules themselves are fixed in the strings below. The values are inserted as given, without
 * trimming or checks, so an empty one still leaves its paragraph in place, with only the fixed
 * words around it. The e-mail address appears in three spots: the imprint, the clause on notices
 * and the one on questions. The privacy policy address appears once, as a plain run rather than a
 * link.
 */
export interface TermsSettings {
  company: CompanyDetails;
  email: string;
  privacyPolicyAddress: string;
}

/** The terms of use, paragraph by paragraph, with the operator's imprint from the settings. */
export function termsText({ company, email, privacyPolicyAddress }: TermsSettings): Paragraph[] {
  // The name is used as written in the running text and in capitals only in the imprint. Item
  // labels are typed by hand and restart in each section, so adding or removing a clause means
  // renumbering the ones after it. The lettered items a. to g. in section 1 belong under its item
  // 5, but the array is flat and only their order shows that. Clauses that refer to others by
  // position, such as "the operator named above" and "the contact address above", rely on the
  // imprint and introduction coming first.
  const operator = company.name;
  return [
    [b('IMPRINT')],
    [NBSP],
    [company.name.toUpperCase()],
    [`VAT and registration number: ${company.registrationNumber}`],
    [company.street],
    [company.city],
    [company.postcode],
    [`Legal representative: ${company.representative}`],
    [company.phone],
    [email],

    [
      `These terms and conditions set out the rules under which ${operator} ("we", "us") lets you use the Zorvantil app and web site, and what each of us may expect of the other.`,
    ],
    [
      'These terms and conditions and our privacy policy, published at ',
      privacyPolicyAddress,
      ', together form the ',
      b('Terms of Use'),
      ' (the ',
      b('Agreement'),
      '), a binding electronic contract between you and us.',
    ],
    [
      b('Risk warning:'),
      ' trading in stocks and other securities carries a high level of risk and may not suit every investor. You can lose some or all of the money you invest. Never invest money that you cannot afford to lose.',
    ],
    ['IF YOU DO NOT AGREE TO THESE TERMS, PLEASE LEAVE THE SITE AND DO NOT USE THE SERVICE.'],

    [b('1. INTRODUCTION')],
    item(
      '1.',
      `The service is run by ${operator}. It shows what social media say about listed stocks: prices, changes over 24 hours, counts of positive and negative mentions, a verdict drawn from them, charts, top posts and alerts.`,
    ),
    item(
      '2.',
      'By using the service you accept these terms, whether or not you register an account. If you do not accept them, do not use the service.',
    ),
    item(
      '3.',
      'In these terms the word "site" covers every way of reaching the service: the web site, the mobile app and any other channel through which we offer it.',
    ),
    item(
      '4.',
      '"We", "us" and "our" mean the operator named above; "you" and "your" mean the person who uses the service.',
    ),
    item('5.', b('Disclaimer and risk disclosure')),
    item('a.', 'We do not guarantee that the information on the site is accurate, complete or up to date.'),
    item('b.', 'We may change the information and the service at any time without notice.'),
    item('c.', 'The site may be unavailable at times, for maintenance or for reasons beyond our control.'),
    item('d.', 'We do not promise that the service will be uninterrupted, timely, secure or free of errors.'),
    item(
      'e.',
      'Trading in securities carries risk. Figures drawn from social media can be wrong, delayed or manipulated, and past movements say nothing certain about future ones.',
    ),
    item(
      'f.',
      'WE MAKE NO PROMISE THAT THE SERVICE OR ANY INFORMATION IN IT IS SUITABLE FOR YOUR PURPOSES, AND NO PROMISE THAT ITS USE WILL BRING YOU ANY PROFIT.',
    ),
    item('g.', 'We take no responsibility for your trading decisions or for their outcome.'),

    [b('2. INTELLECTUAL PROPERTY')],
    [
      'The site and its content belong to us or to those who licensed them to us, and are protected by copyright, trademark and other laws.',
    ],
    [
      'Content means everything the site shows: texts, figures, charts, pictures, logos, software and the way they are arranged.',
    ],
    item(
      'A.',
      'We grant you a limited, personal, non-exclusive and non-transferable licence to use the service for your own information, under these terms.',
    ),
    item(
      'B.',
      'You may not (i) copy the content; (ii) sell or rent it; (iii) publish it elsewhere; (iv) change it or make works from it; (v) take apart or reverse-engineer the software; (vi) remove any notice of ownership; (vii) use the service for any unlawful purpose.',
    ),
    item(
      'C.',
      'You warrant that whatever you submit to the site is yours to submit, breaks no law and infringes no right of anyone else.',
    ),

    [b('3. USE OF THE SERVICE')],
    item('A.', 'You must be at least 18 years old, or of full age where you live, to use the service.'),
    item(
      'B.',
      'Some content is offered by others, such as social-media posts. It is their responsibility, not ours, and we do not endorse it.',
    ),
    item(
      'C.',
      'We do not guarantee that files you download from the site are free of viruses or other harmful code. Keep your own backups of your data.',
    ),
    item('D.', 'The service is given "as is" and "as available", without warranties of any kind.'),
    item(
      'E.',
      'The internet holds material that some may find offensive; posts shown by the service come from social media, and you may meet such material.',
    ),
    item('F.', 'You upload and download material at your own risk.'),
    item('G.', 'We may remove any content from the site at any time, without giving a reason.'),
    item(
      'H.',
      'While using the service you must not (i) break any law; (ii) harass others; (iii) pretend to be someone else; (iv) post false information; (v) post defamatory material; (vi) post obscene material; (vii) send unsolicited advertising; (viii) spread harmful code; (ix) try to reach accounts that are not yours; (x) disturb the service; (xi) overload our servers; (xii) collect other users’ data; (xiii) manipulate markets; (xiv) infringe anyone’s rights; (xv) resell the service; (xvi) get around our security; (xvii) help anyone else do any of these; (xviii) encourage anyone to do any of these.',
    ),
    item('I.', 'We may monitor the use of the service, and take legal action against anyone who breaks these terms.'),
    item('J.', 'We may end or suspend your access to the service at any time if you break these terms.'),

    [b('4. AUTOMATED ACCESS (WEB CRAWLERS)')],
    [
      'You may not use robots, spiders, crawlers, scrapers or any other automated means to reach, copy or index the site without our written licence.',
    ],

    [b('5. LIMITATION OF LIABILITY')],
    item(
      'A.',
      'Our sole role is to show information. We are not your broker or your adviser, and we are not responsible for your trading.',
    ),
    item(
      'B.',
      'We are not liable for any direct, indirect or consequential damage or loss, including loss of profit or of data, caused by errors in the information, delays, interruptions, viruses, your reliance on the content or any other cause connected with the service.',
    ),
    item(
      'C.',
      'Where we are liable all the same, our total liability is limited to the amount you paid us for the service in the twelve months before the claim.',
    ),
    item('D.', 'We are not responsible for other web sites that the site links to, or for their content.'),
    item(
      'E.',
      'Some jurisdictions do not allow such exclusions or limits; there they apply only as far as the law allows.',
    ),

    [b('6. INDEMNIFICATION')],
    item(
      '1.',
      'You agree to hold us, our employees and our partners harmless from any claim, loss or cost, legal fees included, that arises from your use of the service or your breach of these terms.',
    ),
    item('2.', 'This applies whether or not we were negligent.'),

    [b('7. THE COMPANY’S RIGHTS')],
    item(
      '1.',
      'We may change these terms at any time by publishing the new version on the site. Your continued use of the service counts as acceptance of the change.',
    ),
    item('2.', 'We may change, suspend or withdraw the service, or any part of it, at any time.'),

    [b('8. MISCELLANEOUS')],
    item('1.', 'Survival – the sections that by their nature should outlast the end of this agreement do so.'),
    item('2.', 'Assignment – we may transfer this agreement to another company; you may not without our consent.'),
    item(
      '3.',
      'Governing law – this agreement is governed by the law of the operator’s place of registration, and its courts alone decide disputes about it.',
    ),
    item(
      '4.',
      `Notices – notices must be given by e-mail or by post, in English, to the contact address above (${email}).`,
    ),
    item('5.', 'Entire agreement – this agreement is the whole of what you and we have agreed about the service.'),
    item('6.', 'Severability – if a part of this agreement is found invalid, the rest stays in force.'),
    item('7.', 'No waiver – if we do not enforce a right, we have not given it up.'),
    item('8.', 'Reservation of rights – every right not expressly granted to you is reserved by us.'),
    item('9.', `Please send any question about these terms to ${email}.`),
    item(
      '10.',
      `The site, its name and its logos belong to ${operator}; other names and marks on the site belong to their owners.`,
    ),
    item('11.', b('YOU CONFIRM THAT YOU HAVE READ THESE TERMS AND AGREE TO ALL OF THEM.')),
  ];
}
