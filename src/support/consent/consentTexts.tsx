/*
 * Composes the two consent texts as chains of plain runs and document links on a DocumentLinkText
 * builder. Both functions create a new builder per call, because runs pile up in the instance, and
 * both take the list of five documents from agreementLinks.
 */
import type { ReactElement } from 'react';
import { DocumentLinkText } from '../documents/DocumentLinkText';

/**
 * Two full-width spaces, typed into the text as a first-line indent and therefore part of its
 * textContent.
 */
const INDENT = '　　';

/** The start-up text: what the documents cover, sharing, minors, then the two promises. */
export function startupConsentText(): ReactElement {
  // Runs appear in call order. The numbered promises are parted by "\n", a bare line break, and
  // not by the gap that paragraphBreak adds.
  return new DocumentLinkText()
    .plain(`${INDENT}请您务必阅读,充分理解`)
    .link('用户协议')
    .plain('和')
    .link('隐私政策')
    .plain('各条款，充分了解信息/权限申请情况，帮助您了解本软件所提供的服务以及我们收集、使用、存储您个人信息的情况，并告知您所享有的相关权利及可能承担的义务。')
    .paragraphBreak()
    .plain(`${INDENT}未经您的授权同意，我们不会主动向任何第三方共享您的个人信息。您可以通过`)
    .link('个人信息清单')
    .plain('和')
    .link('第三方信息共享清单及SDK目录')
    .plain('了解本软件接入的第三方SDK服务商基本信息以及其他我们与第三方共享信息的情况。')
    .paragraphBreak()
    .plain(`${INDENT}如果您是14周岁以下的未成年人，您需要和您的监护人一起仔细阅读`)
    .link('儿童隐私政策')
    .plain('，并在征得您监护人同意后，使用我们的产品、服务或向我们提供信息。')
    .paragraphBreak()
    .plain(`${INDENT}您可以阅读`)
    .agreementLinks()
    .plain('了解详细信息。如您同意，请点击“同意”开始接受我们的服务。\n')
    .plain(`${INDENT}1. 您的个人信息将受到严格保密，我们不会将您的个人信息泄露给他人；\n`)
    .plain(`${INDENT}2. 所需权限不会默认或强制开启，您有权拒绝授权权限，不会影响基本功能的使用。`)
    .build();
}

/** The login text: one paragraph asking for agreement before signing in. */
export function loginConsentText(): ReactElement {
  return new DocumentLinkText()
    .plain(`${INDENT}为了更好地保障您的权益，请认真阅读并同意`)
    .agreementLinks()
    .plain('后进行登录。')
    .build();
}
