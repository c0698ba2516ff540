/*
 * Builds the JSON of an organisation in a short and a detailed form; the detailed one spreads the
 * short one, so a key added there appears in both.
 */
import type { Organisation } from '../store/model';
import { signInPageUrl } from '../sign_in/sign_in_address';
import { addressJson } from './route_json';
import { fileUrl, type Wire } from './wire';

/**
 * The sign-in address is sent only for the 'external' login mode; every other mode gives null.
 */
export function carnetJson(wire: Wire, org: Organisation) {
  return {
    id: org.id,
    ref: org.ref,
    type: org.type,
    name: org.name,
    name_genitive: org.nameGenitive,
    icon_url: org.icon === null ? null : fileUrl(wire, org.icon),
    logo_url: org.logo === null ? null : fileUrl(wire, org.logo),
    login_url: org.loginMode === 'external' ? signInPageUrl(wire.signInOrigin, org.ref) : null,
    login_mode: org.loginMode,
  };
}

export function carnetDetailsJson(wire: Wire, org: Organisation) {
  return {
    ...carnetJson(wire, org),
    allowed_domains: [...org.allowedDomains],
    offices: org.offices.map((office) => ({ id: office.id, name: office.name, address: addressJson(office.address) })),
  };
}
