import type { JSX } from 'preact';
import { AppUrl } from '../data/config/app_url';
import { openDocument } from '../utils/open_document';
import './legal_document_link.css';

const documents = {
  agreement: { title: '《用户注册协议》', open: () => openDocument(AppUrl.page_url_agreement) },
  privacy: { title: '《用户隐私政策》', open: () => openDocument(AppUrl.page_url_privacy) },
} as const;

/** A link to one of the legal documents, opened in the web view; a button without a box, set in running text. */
export function LegalDocumentLink(props: { document: keyof typeof documents; class: string }): JSX.Element {
  const { title, open } = documents[props.document];
  return (
    <button type="button" class={`legal-document-link tap-area ${props.class}`} onClick={open}>
      {title}
    </button>
  );
}

/** The links to both documents, side by side. */
export function LegalDocumentLinks(props: { class: string }): JSX.Element {
  return (
    <>
      <LegalDocumentLink document="agreement" class={props.class} />
      <LegalDocumentLink document="privacy" class={props.class} />
    </>
  );
}
