// One tag remover for the whole app; the record layer owns it so services can use it too.
export { plainText, stripTags } from '../../services/records/text';
