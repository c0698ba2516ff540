export { pl as dateLocale } from 'date-fns/locale/pl';
