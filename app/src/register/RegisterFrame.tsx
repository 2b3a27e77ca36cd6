import type { ReactNode } from 'react';
import { LoaderOverlay } from '../widgets/LoaderOverlay';
import './RegisterFrame.css';

/** The frame the phone and OTP screens share: logo on white, content, and the busy ring above. */
export function RegisterFrame({ isLoading, children }: { isLoading: boolean; children: ReactNode }) {
  return (
    <main className="reg-screen">
      <img className="reg-screen__logo" src="assets/images/logo.png" alt="Tovela" />
      {children}
      <LoaderOverlay visible={isLoading} />
    </main>
  );
}
