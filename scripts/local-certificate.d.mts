export interface LocalCertificate {
  /** The private key, PKCS #8 PEM. */
  key: string;
  /** The self-signed certificate, PEM. */
  cert: string;
  /** Base64 SHA-256 of the certificate's public key (SubjectPublicKeyInfo). */
  spkiHash: string;
}

export function localCertificate(options?: { days?: number }): LocalCertificate;
