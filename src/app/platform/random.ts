// The browser's secure random source is the same Web Crypto the core uses by default.
export { cryptoRandom as browserRandom, SecureRandom } from "../../core/domain/random";
